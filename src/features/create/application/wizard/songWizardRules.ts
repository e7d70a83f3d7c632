import type { SongWizardState } from './songWizardState.ts';

// The markers of the customer's own value in the studio's choice lists.
const ownStyle = 'свой стиль'; // untranslated: a marker compared with the service's values
const ownVariant = 'свой вариант'; // untranslated: a marker compared with the service's values

const marks = (value: string, marker: string) => value.trim().toLowerCase() === marker;

/** A song made from a free idea; otherwise a gift song for a person and an occasion. */
export function isAnySong(state: Pick<SongWizardState, 'songKind'>): boolean {
  const kind = state.songKind.toLowerCase();
  return kind === 'any' || kind.includes('any') || kind.includes('custom');
}

/** A text mode in which the service writes the lyrics (the chosen value is not trimmed). */
export function isAutomaticText(textMode: string): boolean {
  return textMode.toLowerCase().includes('auto');
}

/** A text-mode card's own test: its value trimmed. */
export function isAutomaticTextMode(value: string): boolean {
  return value.trim().toLowerCase().includes('auto');
}

export function isCustomStyle(genre: string): boolean {
  return marks(genre, ownStyle);
}

export function isCustomVariant(value: string): boolean {
  return marks(value, ownVariant);
}

export function customStyleSelected(state: Pick<SongWizardState, 'genres'>): boolean {
  return state.genres.some(isCustomStyle);
}

export function customMoodSelected(state: Pick<SongWizardState, 'songMood'>): boolean {
  return isCustomVariant(state.songMood);
}

export function customOccasionSelected(state: Pick<SongWizardState, 'occasion'>): boolean {
  return isCustomVariant(state.occasion);
}

export const isBlank = (text: string) => text.trim() === '';
