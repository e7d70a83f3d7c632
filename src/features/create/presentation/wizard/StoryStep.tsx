/*
 * Renders the wizard step that collects what a song is about. `isAnySong` picks one of two forms:
 * a free description with idea chips, or an addressee, an occasion and details for a gift. The
 * fields are controlled: they show `state`, and each edit goes to the controller, whose next state
 * comes back through the props. The language dropdown and the two navigation buttons are shared by
 * both forms.
 */
import { useTr } from '#core/localization/useTr.ts';
import { isAnySong, isBlank, customOccasionSelected } from '../../application/wizard/songWizardRules.ts';
import { CakeIcon } from '#core/widgets/icons/CakeIcon.tsx';
import { CalendarIcon } from '#core/widgets/icons/CalendarIcon.tsx';
import { HeartIcon } from '#core/widgets/icons/HeartIcon.tsx';
import { GlobeIcon } from '#core/widgets/icons/GlobeIcon.tsx';
import { PencilIcon } from '#core/widgets/icons/PencilIcon.tsx';
import { PeopleIcon } from '#core/widgets/icons/PeopleIcon.tsx';
import { RingIcon } from '#core/widgets/icons/RingIcon.tsx';
import { RoadIcon } from '#core/widgets/icons/RoadIcon.tsx';
import { StarIcon } from '#core/widgets/icons/StarIcon.tsx';
import { LightBulbIcon } from '#core/widgets/icons/LightBulbIcon.tsx';
import { AppDropdownField } from './AppDropdownField.tsx';
import { BackTextButton } from './BackTextButton.tsx';
import { LargeTextField } from './LargeTextField.tsx';
import { LineField } from './LineField.tsx';
import { PrimaryCta } from './PrimaryCta.tsx';
import { SuggestionWrap } from './SuggestionWrap.tsx';
import type { WizardStepProps } from './wizardStepProps.ts';

/**
 * Source texts: `SuggestionWrap` translates them for display but hands back the untranslated
 * label, and that is what ends up in the description. `ideaIcons` is matched to this list by
 * position, so a chip added or moved here needs the same change there.
 */
const ideaChips = ['Любовь', 'Путешествие', 'Мечта', 'Дружба', 'Свой сюжет'];
const ideaIcons = [
  <HeartIcon key="love" />,
  <RoadIcon key="trip" />,
  <StarIcon key="dream" />,
  <PeopleIcon key="friends" />,
  <PencilIcon key="own" />,
];
/**
 * Matched by position to the first five of `options.occasions`, not by the occasion's name, so a
 * different order from the options puts a different icon on an occasion. The keys only serve
 * React's list rendering.
 */
const occasionIcons = [
  <CakeIcon key="a" />,
  <RingIcon key="b" />,
  <StarIcon key="c" />,
  <CalendarIcon key="d" />,
  <LightBulbIcon key="e" />,
];

export interface StoryStepProps extends WizardStepProps {
  /** Hides the message bar: the customer is fixing what it said. */
  readonly hideMessage: () => void;
}

/** Step 2: the idea of a song, or whom a gift song is for and why; and the song's language. */
export function StoryStep({ controller, state, options, hideMessage }: StoryStepProps) {
  const tr = useTr();
  // Chooses the heading, the lead and the form below. Each form writes its own keys: `description`
  // for one, `addressee`, `customOccasion` and `details` for the other, so typing in one form
  // doesn't overwrite what the other holds.
  const anySong = isAnySong(state);
  const { texts } = state;
  // The automatic flag is tested first, so a stored language is ignored while it is set. Otherwise
  // the stored language is shown only if the options list it: with "Русский" and "English" on
  // offer, a stored "Deutsch" gives null, and the dropdown gets no value instead of one missing
  // from its items. The occasion dropdown follows the same rule.
  const language = state.automaticLanguage ? 'Автоматически' : options.languages.includes(state.songLanguage) ? state.songLanguage : null;
  return (
    <div className="kv-wizard-step" data-key="song-step-2">
      <div className="kv-wizard-step__intro">
        <h1 className="kv-wizard-step__heading">{tr(anySong ? 'О чём будет песня?' : 'Для кого эта песня?')}</h1>
        <p className="kv-wizard-step__lead">{tr(anySong ? 'Расскажите идею своими словами' : 'Расскажите о человеке и важном поводе')}</p>
      </div>
      {anySong ? (
        <>
          <LargeTextField
            dataKey="song-idea-field"
            value={texts.description}
            onChange={(value) => controller.setText('description', value)}
            hint="Например: летняя дорога, свобода, друзья и тёплый вечер у моря"
            limit={1000}
            lines={4}
          />
          {isBlank(texts.description) ? (
            <SuggestionWrap
              labels={ideaChips}
              icons={ideaIcons}
              onSelect={(chip) => {
                // Reads the controller's current state, not the `state` of this render, because
                // the text may have changed since the chips were drawn. A chip thus only starts an
                // empty description and doesn't replace written words: "Мечта" gives "Мечта: ",
                // ready to be continued.
                if (isBlank(controller.state.texts.description)) controller.setText('description', `${chip}: `);
              }}
            />
          ) : null}
        </>
      ) : (
        <>
          <LineField
            dataKey="song-addressee-field"
            label="Кому дарим?"
            hint="Например: маме"
            capitalize="words"
            value={texts.addressee}
            onChange={(value) => controller.setText('addressee', value)}
          />
          <AppDropdownField
            dataKey="occasion-dropdown"
            label="Повод"
            value={options.occasions.includes(state.occasion) ? state.occasion : null}
            items={options.occasions}
            onSelect={(occasion) => controller.setOccasion(occasion)}
          />
          {customOccasionSelected(state) ? (
            <LineField
              dataKey="custom-occasion-field"
              label="Ваш повод"
              hint="Например: семейный праздник"
              capitalize="sentences"
              icon={<PencilIcon />}
              value={texts.customOccasion}
              onChange={(value) => {
                // Among this step's fields only this one hides the message bar; the others store
                // their text and leave the bar as it is.
                hideMessage();
                controller.setText('customOccasion', value);
              }}
            />
          ) : null}
          <LargeTextField
            dataKey="song-details-field"
            value={texts.details}
            onChange={(value) => controller.setText('details', value)}
            hint="Что обязательно упомянуть? История, имена, даты и важные детали"
            limit={1500}
            lines={4}
          />
          <SuggestionWrap
            labels={options.occasions.slice(0, 5)}
            icons={occasionIcons}
            onSelect={(occasion) => controller.setOccasion(occasion)}
          />
        </>
      )}
      <AppDropdownField
        dataKey="song-language-dropdown"
        label="Язык песни"
        icon={<GlobeIcon />}
        value={language}
        items={options.languages}
        onSelect={(value) => controller.setSongLanguage(value)}
      />
      <PrimaryCta label="Продолжить" dataKey="song-step-next" onPress={() => controller.goToStep(3)} />
      <BackTextButton onPress={() => controller.back()} />
    </div>
  );
}
