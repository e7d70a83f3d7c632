import { JsonFormatError, readBool, readList, readOptionalString, type JsonObject } from '#core/domain/json.ts';
import type { BuilderDraft } from '../../domain/builderDraft.ts';
import { songLanguageValue, type BuilderOptions } from '../../domain/builderOptions.ts';
import { customMoodSelected, isCustomStyle, isCustomVariant } from './songWizardRules.ts';
import { emptyWizardTexts, type SongWizardState, type WizardTexts } from './songWizardState.ts';

const firstValue = (list: readonly { value: string }[]) => list[0]?.value ?? '';
const firstText = (list: readonly string[]) => list[0] ?? '';

/**
 * Fills what is still unset from the first entry of each options list; the vocal characters keep "auto".
 * The choices are filled once: the own style or mood tapped away leaves no genre or mood, as the customer
 * asked. The attempts left are filled whenever they are unknown (after a reload of the options).
 */
export function ensureDefaults(state: SongWizardState, options: BuilderOptions): SongWizardState {
  const attempts = state.lyricsAttemptsLeft ?? options.autoLyricsRemaining;
  if (state.defaultsFilled) return attempts === state.lyricsAttemptsLeft ? state : { ...state, lyricsAttemptsLeft: attempts };
  return {
    ...state,
    defaultsFilled: true,
    songKind: state.songKind || firstValue(options.songKinds),
    occasion: state.occasion || firstText(options.occasions),
    genres: state.genres.length > 0 || options.genres.length === 0 ? state.genres : [options.genres[0]!],
    lyricsAttemptsLeft: attempts,
    vocalType: state.vocalType || firstValue(options.vocalTypes),
    songMood: state.songMood || firstText(options.moods),
    songLanguage: state.songLanguage === '' && !state.automaticLanguage ? firstText(options.languages) : state.songLanguage,
    textMode: state.textMode || firstValue(options.textModes),
  };
}

/** The text form of each entry, each once, in order. */
function genreTexts(entries: readonly unknown[]): string[] {
  const texts = entries.map((entry) => (typeof entry === 'string' ? entry : JSON.stringify(entry)));
  return [...new Set(texts)].filter((text) => text !== '');
}

/**
 * Fills the state from a stored draft's form; the step is left to the caller. A form value of the wrong type
 * ends the apply at that key: what came before it stays applied.
 */
export function applyDraft(state: SongWizardState, draft: BuilderDraft, options: BuilderOptions | null): SongWizardState {
  const form: JsonObject = draft.form;
  let next: SongWizardState = { ...state, draft };
  const put = (change: Partial<SongWizardState>) => {
    next = { ...next, ...change };
  };
  try {
    put({ songKind: readOptionalString(form, 'song_kind') ?? next.songKind });
    put({ occasion: readOptionalString(form, 'occasion') ?? next.occasion });
    put({ vocalType: readOptionalString(form, 'vocal_type') ?? next.vocalType });
    put({ songMood: readOptionalString(form, 'song_mood') ?? next.songMood });
    put({ textMode: readOptionalString(form, 'text_mode') ?? next.textMode });
    const genres = genreTexts(readList(form, 'genres'));
    if (genres.length > 0) put({ genres });
    put({ maleVocalCharacter: readOptionalString(form, 'male_vocal_character') ?? 'auto' });
    put({ femaleVocalCharacter: readOptionalString(form, 'female_vocal_character') ?? 'auto' });
    const code = readOptionalString(form, 'song_language_code');
    const byCode = options !== null && code !== null ? songLanguageValue(options, code) : null;
    const songLanguage = byCode ?? readOptionalString(form, 'song_language') ?? next.songLanguage;
    put({ songLanguage });
    put({ automaticLanguage: readBool(form, 'voice_created') && songLanguage === '' });
    const texts: WizardTexts = {
      description: readOptionalString(form, 'song_description') ?? '',
      addressee: readOptionalString(form, 'addressee') ?? '',
      details: readOptionalString(form, 'details') ?? '',
      customOccasion: readOptionalString(form, 'custom_occasion') ?? '',
      customGenre: readOptionalString(form, 'custom_genre') ?? '',
      customMood: readOptionalString(form, 'custom_song_mood') ?? '',
      lyrics: readOptionalString(form, 'lyrics_text') ?? '',
    };
    put({ texts, lyricsEditorOpen: texts.lyrics.trim() !== '' });
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
  }
  return next;
}

/** A fresh order from the options' first entries; the attempts left are kept. Busy flags are the caller's. */
export function resetAfterSubmission(state: SongWizardState, options: BuilderOptions): SongWizardState {
  return {
    ...state,
    draft: null,
    step: 1,
    songKind: firstValue(options.songKinds),
    occasion: firstText(options.occasions),
    vocalType: firstValue(options.vocalTypes),
    songMood: firstText(options.moods),
    songLanguage: firstText(options.languages),
    textMode: firstValue(options.textModes),
    defaultsFilled: true,
    genres: options.genres.length > 0 ? [options.genres[0]!] : [],
    maleVocalCharacter: 'auto',
    femaleVocalCharacter: 'auto',
    automaticLanguage: false,
    lyricsEditorOpen: false,
    confirmed: false,
    draftApplied: true,
    lyricsAttemptsLeft: state.lyricsAttemptsLeft ?? options.autoLyricsRemaining,
    texts: emptyWizardTexts,
  };
}

/**
 * The genre rule: the own style stands alone (choosing it drops the others, a second tap removes it), a regular
 * genre is added at the end, and the last regular genre stays chosen.
 */
export function toggleGenre(genres: readonly string[], genre: string): readonly string[] {
  if (isCustomStyle(genre)) return genres.includes(genre) ? genres.filter((g) => g !== genre) : [genre];
  if (genres.some(isCustomStyle)) return genres;
  if (genres.includes(genre)) return genres.length >= 2 ? genres.filter((g) => g !== genre) : genres;
  return [...genres, genre];
}

/** The mood rule: the own mood toggles; a regular mood replaces another only while the own mood is not chosen. */
export function selectMood(current: string, mood: string): string {
  if (isCustomVariant(mood)) return current === mood ? '' : mood;
  return customMoodSelected({ songMood: current }) ? current : mood;
}
