import type { JsonObject } from '#core/domain/json.ts';
import { graphemeCount } from '../../domain/graphemes.ts';
import { toggleGenreWithOwn } from '../ownValueChoice.ts';

/** What the customer has typed and chosen on the music-without-words form. */
export interface InstrumentalForm {
  readonly description: string;
  /** In the order chosen, which is the order sent; empty: the service chooses from the description. */
  readonly genres: readonly string[];
  readonly customGenre: string;
  /** "": the service chooses from the description. */
  readonly songMood: string;
  readonly customMood: string;
}

export const emptyInstrumentalForm: InstrumentalForm = Object.freeze({
  description: '',
  genres: Object.freeze([]),
  customGenre: '',
  songMood: '',
  customMood: '',
});

/** The description's limit, in the characters the field counts. */
export const instrumentalDescriptionLimit = 3000;

/** A choice that the customer completes with a text of their own ("Свой вариант", "custom", "other"). */
export function isCustom(value: string): boolean {
  const folded = value.trim().toLowerCase();
  return folded.includes('свой') || folded.includes('свое') || folded.includes('своё') || folded === 'custom' || folded === 'other'; // untranslated: markers compared with the service's values
}

export const customGenreChosen = (form: InstrumentalForm): boolean => form.genres.some(isCustom);
export const customMoodChosen = (form: InstrumentalForm): boolean => isCustom(form.songMood);

export function toggleInstrumentalGenre(form: InstrumentalForm, genre: string): InstrumentalForm {
  return { ...form, genres: toggleGenreWithOwn(form.genres, genre, isCustom) };
}

/** The start's body, keys in the service's order. */
export function instrumentalPayload(form: InstrumentalForm, orderId: number | null): JsonObject {
  const payload: JsonObject = { creation_kind: 'instrumental' };
  if (orderId !== null) payload['order_id'] = orderId;
  payload['music_description'] = form.description.trim();
  payload['genres'] = [...form.genres];
  if (customGenreChosen(form)) payload['custom_genre'] = form.customGenre.trim();
  payload['song_mood'] = form.songMood;
  if (customMoodChosen(form)) payload['custom_song_mood'] = form.customMood.trim();
  return payload;
}

const textOf = (payload: JsonObject, key: string) => {
  const value = payload[key];
  return typeof value === 'string' ? value : '';
};

/** A stored body read back into the form; its order id replaces the held one only when it has one. */
export function applyInstrumentalPayload(payload: JsonObject, orderId: number | null): { form: InstrumentalForm; orderId: number | null } {
  const storedOrder = payload['order_id'];
  const genres = payload['genres'];
  return {
    orderId: typeof storedOrder === 'number' ? Math.trunc(storedOrder) : orderId,
    form: {
      description: textOf(payload, 'music_description'),
      customGenre: textOf(payload, 'custom_genre'),
      customMood: textOf(payload, 'custom_song_mood'),
      genres: Array.isArray(genres) ? genres.map((genre) => (typeof genre === 'string' ? genre : JSON.stringify(genre))) : [],
      songMood: textOf(payload, 'song_mood'),
    },
  };
}

/**
 * What keeps the form from being sent, as the customer reads it; null when it may go. The length is counted
 * as the field counts it, so a text the field took is never refused.
 */
export function instrumentalProblem(form: InstrumentalForm): string | null {
  if (form.description.trim() === '') return 'Опишите, какую музыку вы хотите создать.';
  if (graphemeCount(form.description) > instrumentalDescriptionLimit) return 'Описание музыки должно быть не длиннее 3000 символов.';
  if (customGenreChosen(form) && form.customGenre.trim() === '') return 'Напишите свой стиль.';
  if (customMoodChosen(form) && form.customMood.trim() === '') return 'Напишите своё настроение.';
  return null;
}

/** The form's settings for the spoken-wish upload, all texts. */
export function instrumentalMusicSettings(form: InstrumentalForm): Record<string, string> {
  const settings: Record<string, string> = { genres: JSON.stringify(form.genres) };
  if (customGenreChosen(form)) settings['custom_genre'] = form.customGenre.trim();
  settings['song_mood'] = form.songMood;
  if (customMoodChosen(form)) settings['custom_song_mood'] = form.customMood.trim();
  return settings;
}

export const byDescription = 'По описанию';

/** The genre row's value; choices are translated by `tr`, the customer's own text is not. */
export function genreSummary(form: InstrumentalForm, tr: (text: string) => string): string {
  if (form.genres.length === 0) return tr(byDescription);
  if (customGenreChosen(form) && form.customGenre.trim() !== '') return form.customGenre.trim();
  return form.genres.map(tr).join(', ');
}

export function moodSummary(form: InstrumentalForm, tr: (text: string) => string): string {
  if (form.songMood === '') return tr(byDescription);
  if (customMoodChosen(form) && form.customMood.trim() !== '') return form.customMood.trim();
  return tr(form.songMood);
}
