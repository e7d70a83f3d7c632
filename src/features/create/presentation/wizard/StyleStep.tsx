/*
 * Renders the wizard step that shows the chosen sound and opens the editors for it. A summary card
 * and the setting rows are computed from `state` at each render. A row's tap goes through
 * `rowAction` and `styleSheet`, which open a sheet around one of the editors from `StyleSheets`.
 * The editor changes the controller directly, and the new values reach this page through its
 * props. Nothing is handed back when a sheet closes.
 */
import type { ReactNode } from 'react';
import { useContainer } from '#core/providers/containerContext.tsx';
import { useTr } from '#core/localization/useTr.ts';
import { vocalCharacterSummary } from '../../application/vocalCharacterSummary.ts';
import { choiceLabel, genreSummary, moodSummary, shownGenres } from '../../application/wizard/songWizardSummaries.ts';
import { customStyleSelected } from '../../application/wizard/songWizardRules.ts';
import { CreateSettingRow } from '../CreateSettingRow.tsx';
import { showCreateSettingsSheet } from '../showCreateSettingsSheet.tsx';
import { SmileIcon } from '#core/widgets/icons/SmileIcon.tsx';
import { SlidersIcon } from '#core/widgets/icons/SlidersIcon.tsx';
import { PersonSpeakingIcon } from '#core/widgets/icons/PersonSpeakingIcon.tsx';
import { MusicNotesSolidIcon } from '#core/widgets/icons/MusicNotesSolidIcon.tsx';
import { BackTextButton } from './BackTextButton.tsx';
import { GlassSurface } from './GlassSurface.tsx';
import { PrimaryCta } from './PrimaryCta.tsx';
import { GenreSheet, MoodSheet, VocalCharacterSheet, VocalSheet } from './StyleSheets.tsx';
import { StyleSummary } from './StyleSummary.tsx';
import type { WizardStepProps } from './wizardStepProps.ts';

/**
 * The vocal types that have a voice to characterise. Any other type hides the character row, so a
 * new type with characters must be added here to get one.
 */
const characterVocalTypes: ReadonlySet<string> = new Set(['male', 'female', 'duet']);

export interface StyleStepProps extends WizardStepProps {
  readonly hideMessage: () => void;
}

/** Step 3: genres, vocal type, vocal characters and mood, each in its own settings sheet. */
export function StyleStep({ controller, state, options, hideMessage }: StyleStepProps) {
  const tr = useTr();
  const container = useContainer();
  const vocalLabel = choiceLabel(state.vocalType, options.vocalTypes);
  // Computed even when the row is hidden. An empty summary is shown as "Автоматически" in the row,
  // so no chosen character reads as a choice and not as a gap.
  const characters = vocalCharacterSummary(
    tr,
    { vocalType: state.vocalType, maleCharacter: state.maleVocalCharacter, femaleCharacter: state.femaleVocalCharacter },
    options,
  );
  // Both conditions are needed: "duet" with an empty character list would open a sheet with
  // nothing to pick, and a filled list is no use to a type outside the set.
  const showCharacters = options.vocalCharacters.length > 0 && characterVocalTypes.has(state.vocalType);
  // Without a custom style the row joins the translated genres, so two of them read like "Поп +
  // Рок" and none gives an empty string. With a custom style, `genreSummary` builds the text from
  // the state instead.
  const genresValue = customStyleSelected(state) ? genreSummary(state, tr) : state.genres.map(tr).join(' + ');

  // `content` is a function because `redraw` belongs to the sheet and exists only once the sheet
  // calls it. The container and `tr` are handed over explicitly, since the sheet is drawn outside
  // this page's tree.
  const styleSheet = (title: string, content: (redraw: () => void) => ReactNode) => {
    // Asks the controller, not the rendered `state`: work may have started after this render, when
    // the row still had its tap handler.
    if (controller.state.busy) return;
    // The promise is dropped on purpose: the editors store each change as it is made, so there is
    // no result to wait for.
    void showCreateSettingsSheet({ container, tr }, title, content);
  };
  // While busy, a row gets no tap handler at all. This follows the last render; the test in
  // `styleSheet` covers the moment before the next one.
  const rowAction = (open: () => void) => (state.busy ? undefined : open);

  return (
    <div className="kv-wizard-step" data-key="song-step-3">
      <h1 className="kv-wizard-step__heading">{tr('Выберите звучание')}</h1>
      <StyleSummary genres={shownGenres(state, tr)} vocal={vocalLabel} mood={moodSummary(state, tr)} />
      <GlassSurface padding={6}>
        <CreateSettingRow
          dataKey="song-genres"
          label="Жанры"
          value={genresValue}
          icon={<MusicNotesSolidIcon />}
          onTap={rowAction(() => styleSheet('Жанры', (redraw) => <GenreSheet controller={controller} options={options} redraw={redraw} />))}
        />
        <CreateSettingRow
          dataKey="song-vocal"
          label="Вокал"
          value={vocalLabel}
          icon={<PersonSpeakingIcon />}
          onTap={rowAction(() => styleSheet('Вокал', (redraw) => <VocalSheet controller={controller} options={options} redraw={redraw} />))}
        />
        {showCharacters ? (
          <CreateSettingRow
            dataKey="song-vocal-character"
            label="Характер голоса"
            value={characters || 'Автоматически'}
            icon={<SlidersIcon />}
            onTap={rowAction(() =>
              styleSheet('Характер голоса', (redraw) => <VocalCharacterSheet controller={controller} options={options} redraw={redraw} />),
            )}
          />
        ) : null}
        <CreateSettingRow
          dataKey="song-mood"
          label="Настроение"
          value={moodSummary(state, tr)}
          icon={<SmileIcon />}
          onTap={rowAction(() =>
            styleSheet('Настроение', (redraw) => (
              <MoodSheet controller={controller} options={options} redraw={redraw} hideMessage={hideMessage} />
            )),
          )}
        />
      </GlassSurface>
      <PrimaryCta label="Продолжить" dataKey="song-step-next" onPress={() => controller.goToStep(4)} />
      <BackTextButton onPress={() => controller.back()} />
    </div>
  );
}
