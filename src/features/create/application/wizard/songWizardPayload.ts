import type { JsonObject } from '#core/domain/json.ts';
import { songLanguageCode, type BuilderOptions } from '../../domain/builderOptions.ts';
import { customMoodSelected, customOccasionSelected, customStyleSelected, isAnySong } from './songWizardRules.ts';
import type { SongWizardState } from './songWizardState.ts';

/**
 * The draft body every save and lyrics generation sends, its keys in this order. `options` are the studio's
 * options as loaded at the time of the call (null while they are not).
 */
export function songWizardPayload(state: SongWizardState, options: BuilderOptions | null): JsonObject {
  const { texts } = state;
  const payload: JsonObject = {
    creation_kind: 'song',
    song_kind: state.songKind,
    genres: [...state.genres],
  };
  if (customStyleSelected(state)) payload['custom_genre'] = texts.customGenre.trim();
  payload['vocal_type'] = state.vocalType;
  if (options !== null && options.vocalCharacters.length > 0) {
    payload['male_vocal_character'] = state.maleVocalCharacter;
    payload['female_vocal_character'] = state.femaleVocalCharacter;
  }
  payload['song_mood'] = state.songMood;
  if (customMoodSelected(state)) payload['custom_song_mood'] = texts.customMood.trim();
  payload['song_language'] = state.songLanguage;
  const code = options === null ? null : songLanguageCode(options, state.songLanguage);
  if (code !== null) payload['song_language_code'] = code;
  payload['text_mode'] = state.textMode;
  if (isAnySong(state)) {
    payload['song_description'] = texts.description.trim();
  } else {
    payload['occasion'] = state.occasion;
    if (customOccasionSelected(state)) payload['custom_occasion'] = texts.customOccasion.trim();
    payload['addressee'] = texts.addressee.trim();
    payload['details'] = texts.details.trim();
  }
  // Sent as typed: the customer's own spacing of the lyrics is kept.
  if (texts.lyrics.trim() !== '') payload['lyrics_text'] = texts.lyrics;
  return payload;
}
