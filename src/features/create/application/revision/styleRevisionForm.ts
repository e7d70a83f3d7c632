import type { JsonObject, JsonValue } from '#core/domain/json.ts';
import type { BuilderDraft } from '../../domain/builderDraft.ts';
import { toggleGenreWithOwn } from '../ownValueChoice.ts';
import { isCustomStyle, isCustomVariant } from '../wizard/songWizardRules.ts';

/** The customer kept their own vocal markup for this lyrics text and vocal type. */
export interface MarkupAcknowledgement {
  readonly token: string;
  readonly lyrics: string;
  readonly vocalType: string;
}

/** The style revision form: the new sound of an existing song, and its lyrics. */
export interface StyleRevisionForm {
  readonly lyrics: string;
  /** In the order chosen. */
  readonly genres: readonly string[];
  readonly customGenre: string;
  /** The revised song's; not editable here. */
  readonly vocalType: string;
  readonly instrumental: boolean;
  readonly maleVocalCharacter: string;
  readonly femaleVocalCharacter: string;
  readonly songMood: string;
  readonly customMood: string;
  readonly acknowledgement: MarkupAcknowledgement | null;
}

export const emptyStyleRevisionForm: StyleRevisionForm = Object.freeze({
  lyrics: '',
  genres: Object.freeze([]),
  customGenre: '',
  vocalType: '',
  instrumental: false,
  maleVocalCharacter: 'auto',
  femaleVocalCharacter: 'auto',
  songMood: '',
  customMood: '',
  acknowledgement: null,
});

export const isOwnStyle = isCustomStyle;
export const isOwnMood = isCustomVariant;
export const ownStyleChosen = (form: StyleRevisionForm): boolean => form.genres.some(isOwnStyle);
export const ownMoodChosen = (form: StyleRevisionForm): boolean => isOwnMood(form.songMood);

const textOr = (value: JsonValue | undefined, fallback: string) => (typeof value === 'string' ? value : fallback);
const listOf = (value: JsonValue | undefined) =>
  Array.isArray(value) ? value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item))) : null;

/**
 * The form of a draft: from a handed-over payload when it belongs to this draft, else from the draft's own
 * form. The vocal type is always the draft's: it is the revised song's, never the customer's to change.
 */
export function styleRevisionFormOf(draft: BuilderDraft, handed: JsonObject | null): StyleRevisionForm {
  const source = handed !== null && handed['order_id'] === draft.id ? handed : draft.form;
  const lyrics = textOr(source['lyrics_text'], '');
  const vocalType = textOr(draft.form['vocal_type'], '');
  const token = source['vocal_markup_ack'];
  return {
    instrumental: draft.isInstrumental,
    lyrics,
    genres: listOf(source['genres']) ?? listOf(source['selected_genres']) ?? [],
    customGenre: textOr(source['custom_genre'], ''),
    vocalType,
    maleVocalCharacter: textOr(source['male_vocal_character'], 'auto'),
    femaleVocalCharacter: textOr(source['female_vocal_character'], 'auto'),
    songMood: textOr(source['song_mood'], ''),
    customMood: textOr(source['custom_song_mood'], ''),
    acknowledgement: typeof token === 'string' ? { token, lyrics, vocalType } : null,
  };
}

/** The acknowledgement holds only for the exact lyrics and vocal type it was given for. */
function acknowledged(form: StyleRevisionForm): MarkupAcknowledgement | null {
  const ack = form.acknowledgement;
  return ack !== null && ack.lyrics === form.lyrics && ack.vocalType === form.vocalType ? ack : null;
}

export function withLyrics(form: StyleRevisionForm, lyrics: string): StyleRevisionForm {
  const next = { ...form, lyrics };
  return { ...next, acknowledgement: acknowledged(next) };
}

export function toggleStyleGenre(form: StyleRevisionForm, genre: string): StyleRevisionForm {
  return { ...form, genres: toggleGenreWithOwn(form.genres, genre, isOwnStyle) };
}

/**
 * The body of a save or a start, keys in the service's order. The vocal characters go only when the service
 * offers any; the acknowledgement only while it still holds.
 */
export function styleRevisionPayload(form: StyleRevisionForm, draft: BuilderDraft, vocalCharactersOffered: boolean): JsonObject {
  const payload: JsonObject = {
    order_id: draft.id,
    creation_kind: draft.isInstrumental ? 'instrumental' : 'song',
    genres: [...form.genres],
    custom_genre: form.customGenre,
  };
  if (!draft.isInstrumental) {
    payload['vocal_type'] = form.vocalType;
    if (vocalCharactersOffered) {
      payload['male_vocal_character'] = form.maleVocalCharacter;
      payload['female_vocal_character'] = form.femaleVocalCharacter;
    }
  }
  payload['song_mood'] = form.songMood;
  payload['custom_song_mood'] = form.customMood;
  if (!draft.isInstrumental) {
    payload['lyrics_text'] = form.lyrics;
    const ack = acknowledged(form);
    if (ack !== null) payload['vocal_markup_ack'] = ack.token;
  }
  return payload;
}

/** The first rule the form breaks, as the customer reads it; null when it may go. */
export function styleRevisionProblem(form: StyleRevisionForm): string | null {
  if (form.genres.length === 0) return 'Выберите жанр новой версии.';
  if (ownStyleChosen(form) && form.customGenre.trim() === '') return 'Укажите свой жанр.';
  if (!form.instrumental && form.vocalType === '') return 'Выберите вокал.';
  if (form.songMood === '') return 'Выберите настроение.';
  if (ownMoodChosen(form) && form.customMood.trim() === '') return 'Опишите своё настроение.';
  if (!form.instrumental && form.lyrics.trim() === '') return 'Добавьте текст песни.';
  return null;
}

/** Below this width, or with a larger text than this, the editor's panels stand in one column. */
export const twoColumnMinWidth = 860;
export const twoColumnMaxTextScale = 1.3;

export function panelsInOneColumn(width: number, textScale: number): boolean {
  return width < twoColumnMinWidth || textScale > twoColumnMaxTextScale;
}
