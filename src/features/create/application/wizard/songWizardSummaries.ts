import type { BuilderChoice } from '../../domain/builderChoice.ts';
import type { BuilderOptions } from '../../domain/builderOptions.ts';
import { vocalCharacterSummary } from '../vocalCharacterSummary.ts';
import { customMoodSelected, customOccasionSelected, customStyleSelected, isAnySong } from './songWizardRules.ts';
import type { SongWizardState } from './songWizardState.ts';

type Translate = (text: string) => string;

/** The parts that are not empty, joined. */
export const joined = (parts: readonly string[], separator = ' · ') => parts.filter((part) => part !== '').join(separator);

/** The label of the first choice with `value`, else the value itself. */
export function choiceLabel(value: string, choices: readonly BuilderChoice[]): string {
  return choices.find((choice) => choice.value === value)?.label ?? value;
}

/** The own style's text, or "Свой стиль" while it is blank; otherwise the genres in the order chosen. */
export function genreSummary(state: SongWizardState, tr: Translate): string {
  if (customStyleSelected(state)) return state.texts.customGenre.trim() || tr('Свой стиль');
  return state.genres.map(tr).join(' + ');
}

export function moodSummary(state: SongWizardState, tr: Translate): string {
  if (customMoodSelected(state)) return state.texts.customMood.trim() || tr('Свой вариант');
  return tr(state.songMood);
}

export function occasionSummary(state: SongWizardState, tr: Translate): string {
  if (customOccasionSelected(state)) return state.texts.customOccasion.trim() || tr('Свой вариант');
  return tr(state.occasion);
}

export function vocalSummary(state: SongWizardState, options: BuilderOptions, tr: Translate): string {
  const characters = vocalCharacterSummary(
    tr,
    { vocalType: state.vocalType, maleCharacter: state.maleVocalCharacter, femaleCharacter: state.femaleVocalCharacter },
    options,
  );
  return joined([tr(choiceLabel(state.vocalType, options.vocalTypes)), characters]);
}

export function styleSummary(state: SongWizardState, options: BuilderOptions, tr: Translate): string {
  return joined([genreSummary(state, tr), vocalSummary(state, options, tr), moodSummary(state, tr)]);
}

export function storySummary(state: SongWizardState, tr: Translate): string {
  if (isAnySong(state)) return state.texts.description.trim();
  return joined([state.texts.addressee.trim(), occasionSummary(state, tr), state.texts.details.trim()]);
}

/** The genres the style summaries show: the own style stands alone as its summary. */
export function shownGenres(state: SongWizardState, tr: Translate): readonly string[] {
  return customStyleSelected(state) ? [genreSummary(state, tr)] : state.genres;
}
