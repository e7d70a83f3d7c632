import { validationError, type JsonMap } from '../http/apiError.ts';
import type { BuilderDraftRecord } from '../state/builderState.ts';

// The order forms the studio takes: every key the app always sends is required, with its kind.

type Problems = Record<string, string>;

const required = 'Обязательное поле.';

function text(body: JsonMap, key: string, problems: Problems, { filled = false }: { filled?: boolean } = {}): string {
  const value = body[key];
  if (typeof value !== 'string') problems[key] = value === undefined ? required : 'Ожидается текст.';
  else if (filled && value.trim() === '') problems[key] = required;
  return typeof value === 'string' ? value : '';
}

function optionalText(body: JsonMap, key: string, problems: Problems): void {
  if (key in body && typeof body[key] !== 'string') problems[key] = 'Ожидается текст.';
}

function textList(body: JsonMap, key: string, problems: Problems, { filled = false }: { filled?: boolean } = {}): void {
  const value = body[key];
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string'))
    problems[key] = value === undefined ? required : 'Ожидается список текстов.';
  else if (filled && value.length === 0) problems[key] = required;
}

function creationKind(body: JsonMap, expected: readonly string[], problems: Problems): string {
  const kind = body['creation_kind'];
  if (typeof kind !== 'string' || !expected.includes(kind))
    problems['creation_kind'] = `Ожидается ${expected.map((k) => `"${k}"`).join(' или ')}.`;
  return typeof kind === 'string' ? kind : '';
}

function refuseIfAny(problems: Problems): void {
  if (Object.keys(problems).length > 0) throw validationError('Проверьте данные заказа.', problems);
}

/** A song with words as the wizard sends it. */
function songForm(body: JsonMap, problems: Problems): void {
  for (const key of ['song_kind', 'vocal_type', 'song_mood', 'song_language', 'text_mode']) text(body, key, problems);
  textList(body, 'genres', problems);
  for (const key of [
    'custom_genre',
    'male_vocal_character',
    'female_vocal_character',
    'custom_song_mood',
    'song_language_code',
    'song_description',
    'occasion',
    'custom_occasion',
    'addressee',
    'details',
    'lyrics_text',
  ]) {
    optionalText(body, key, problems);
  }
  // An idea for any song, or the occasion, the person and the details of a gift.
  if (!('song_description' in body) && !('occasion' in body)) problems['song_description'] = required;
}

/** Music without words as its form sends it; the description is at most 3000 characters. */
function instrumentalForm(body: JsonMap, problems: Problems): void {
  const description = text(body, 'music_description', problems, { filled: true });
  if ([...description].length > 3000) problems['music_description'] = 'Не длиннее 3000 символов.';
  textList(body, 'genres', problems);
  text(body, 'song_mood', problems);
  for (const key of ['custom_genre', 'custom_song_mood']) optionalText(body, key, problems);
}

/** The body of saving a draft: a song or music without words. */
export function checkDraftForm(body: JsonMap): void {
  const problems: Problems = {};
  const kind = creationKind(body, ['song', 'instrumental'], problems);
  if (kind === 'instrumental') instrumentalForm(body, problems);
  else if (kind === 'song') songForm(body, problems);
  refuseIfAny(problems);
}

/** The body of writing lyrics: a song's form. */
export function checkSongForm(body: JsonMap): void {
  const problems: Problems = {};
  if (creationKind(body, ['song'], problems) === 'song') songForm(body, problems);
  refuseIfAny(problems);
}

/** The body of starting music without words. */
export function checkInstrumentalForm(body: JsonMap): void {
  const problems: Problems = {};
  if (creationKind(body, ['instrumental'], problems) === 'instrumental') instrumentalForm(body, problems);
  refuseIfAny(problems);
}

/**
 * A style revision's form, for saving and for starting: the draft's order, at least one genre and a mood, and
 * for a song with words its vocal type and lyrics.
 */
export function checkStyleRevisionForm(body: JsonMap, draft: BuilderDraftRecord): void {
  const problems: Problems = {};
  if (typeof body['order_id'] !== 'number') problems['order_id'] = body['order_id'] === undefined ? required : 'Ожидается число.';
  const instrumental = draft.creationKind === 'instrumental' || draft.form['creation_kind'] === 'instrumental';
  creationKind(body, [instrumental ? 'instrumental' : 'song'], problems);
  textList(body, 'genres', problems, { filled: true });
  text(body, 'custom_genre', problems);
  text(body, 'song_mood', problems, { filled: true });
  text(body, 'custom_song_mood', problems);
  for (const key of ['male_vocal_character', 'female_vocal_character', 'vocal_markup_ack']) optionalText(body, key, problems);
  if (!instrumental) {
    text(body, 'vocal_type', problems, { filled: true });
    text(body, 'lyrics_text', problems, { filled: true });
  }
  refuseIfAny(problems);
}
