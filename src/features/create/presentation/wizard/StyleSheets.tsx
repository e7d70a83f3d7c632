/*
 * Provides the contents of the settings sheets for genres, vocal type, vocal characters and mood.
 * Each editor subscribes to the controller with `useStore`, so it renders from the live state and
 * not from values captured when the sheet was opened. A tap on an option changes the controller
 * first and calls `redraw` second. The genre and mood editors also open a text field while their
 * custom entry is chosen.
 */
import { useStore } from '#core/providers/useStore.ts';
import { customMoodSelected, customStyleSelected, isCustomStyle, isCustomVariant } from '../../application/wizard/songWizardRules.ts';
import type { SongWizardController } from '../../application/wizard/songWizardController.ts';
import type { BuilderOptions } from '../../domain/builderOptions.ts';
import { VocalCharacterFields } from '../VocalCharacterFields.tsx';
import { LineField } from './LineField.tsx';
import { MultiSelectGrid, SingleSelectGrid, StringSelectGrid } from './SelectionGrid.tsx';
import { accentBorder } from './wizardColors.ts';

// The editors of the style step's settings sheets. The sheet lives outside the page, so each reads the
// wizard's state itself; `redraw` is the sheet's own, called after every change as the sheet expects.

interface SheetProps {
  readonly controller: SongWizardController;
  readonly options: BuilderOptions;
  /**
   * Call it after the controller has taken the change, so that the sheet redraws with the new
   * choice and not the previous one.
   */
  readonly redraw: () => void;
}

export function GenreSheet({ controller, options, redraw }: SheetProps) {
  // The subscription re-renders this editor on controller changes, which also keeps the custom
  // text field below in step with what is typed.
  const state = useStore(controller);
  const own = customStyleSelected(state);
  // While the custom style is chosen, the other genres are disabled and only the custom entry
  // stays open. With "Поп", "Рок" and a custom entry on offer, the set holds "Поп" and "Рок";
  // without the custom choice it is empty and the whole grid is open.
  const disabled = new Set(own ? options.genres.filter((genre) => !isCustomStyle(genre)) : []);
  return (
    <>
      <MultiSelectGrid
        items={options.genres}
        chosen={state.genres}
        disabled={disabled}
        onTap={(genre) => {
          controller.toggleGenre(genre);
          redraw();
        }}
      />
      {own ? (
        <LineField
          dataKey="custom-genre-field"
          label="Ваш стиль"
          hint="Например: кинематографичный инди-поп"
          capitalize="sentences"
          value={state.texts.customGenre}
          onChange={(value) => controller.setText('customGenre', value)}
        />
      ) : null}
    </>
  );
}

/**
 * Offers the vocal types as a single choice. The type set here also decides whether `StyleStep`
 * shows its row for vocal characters.
 */
export function VocalSheet({ controller, options, redraw }: SheetProps) {
  const state = useStore(controller);
  return (
    <SingleSelectGrid
      choices={options.vocalTypes}
      chosen={state.vocalType}
      onTap={(value) => {
        controller.setVocalType(value);
        redraw();
      }}
    />
  );
}

/**
 * Edits the male and the female character separately, each with its own setter, so changing one
 * leaves the other's setter uncalled. `StyleStep` tests `busy` only when it opens the sheet;
 * `enabled` covers work that begins while the sheet is already open.
 */
export function VocalCharacterSheet({ controller, options, redraw }: SheetProps) {
  const state = useStore(controller);
  return (
    <VocalCharacterFields
      characters={options.vocalCharacters}
      vocalType={state.vocalType}
      maleCharacter={state.maleVocalCharacter}
      femaleCharacter={state.femaleVocalCharacter}
      enabled={!state.busy}
      onMaleChanged={(value) => {
        controller.setMaleVocalCharacter(value);
        redraw();
      }}
      onFemaleChanged={(value) => {
        controller.setFemaleVocalCharacter(value);
        redraw();
      }}
    />
  );
}

/**
 * Takes `hideMessage` on top of the shared props, because typing a custom mood also has to clear
 * the page's message bar.
 */
export function MoodSheet({ controller, options, redraw, hideMessage }: SheetProps & { readonly hideMessage: () => void }) {
  const state = useStore(controller);
  const own = customMoodSelected(state);
  // Follows the genre sheet's rule with the moods' own test, `isCustomVariant`: while a custom
  // mood is chosen, the set holds the moods that fail the test, and otherwise it is empty.
  const disabled = new Set(own ? options.moods.filter((mood) => !isCustomVariant(mood)) : []);
  return (
    <>
      <StringSelectGrid
        items={options.moods}
        chosen={state.songMood}
        disabled={disabled}
        color={accentBorder}
        onTap={(mood) => {
          controller.selectMood(mood);
          redraw();
        }}
      />
      {own ? (
        <LineField
          dataKey="custom-mood-field"
          label="Ваше настроение"
          hint="Например: задумчивая и вдохновляющая"
          capitalize="sentences"
          value={state.texts.customMood}
          onChange={(value) => {
            // The bar is hidden on typing only; picking a mood in the grid above leaves it alone.
            hideMessage();
            controller.setText('customMood', value);
          }}
        />
      ) : null}
    </>
  );
}
