/*
 * Pins the body that songWizardPayload builds from a wizard state: which keys it holds, in what
 * order, and which texts are trimmed. Each case sets only the state fields it cares about through
 * wizardState and passes studioOptions, an altered copy or null. Order is checked through
 * Object.keys and Object.entries, because Vitest's object matchers ignore key order.
 */
import { describe, expect, it } from 'vitest';
import { songWizardPayload } from './songWizardPayload.ts';
import { studioOptions, wizardState } from '../../testing/songWizardFixtures.ts';

/**
 * The description is filled although a gift song does not send it, so the exact key list below
 * fails if song_description slips in.
 */
const giftSong = wizardState({
  songKind: 'gift',
  occasion: 'День рождения',
  genres: ['Поп', 'Рок'],
  vocalType: 'duet',
  maleVocalCharacter: 'soft',
  songMood: 'Весёлое',
  songLanguage: 'Английский',
  textMode: 'auto',
  texts: { addressee: '  маме ', details: ' море ', description: 'не отправляется' },
});

describe('the draft body', () => {
  it("holds a gift song's keys in their order, the texts trimmed", () => {
    const payload = songWizardPayload(giftSong, studioOptions);
    expect(Object.keys(payload)).toEqual([
      'creation_kind',
      'song_kind',
      'genres',
      'vocal_type',
      'male_vocal_character',
      'female_vocal_character',
      'song_mood',
      'song_language',
      'song_language_code',
      'text_mode',
      'occasion',
      'addressee',
      'details',
    ]);
    expect(payload).toMatchObject({
      genres: ['Поп', 'Рок'],
      song_language_code: 'en',
      addressee: 'маме',
      details: 'море',
      female_vocal_character: 'auto',
    });
  });

  it("puts every own value right after what it names, and an idea in place of the gift's keys", () => {
    // The own occasion is chosen here, yet isAnySong holds for 'any', so the branch that writes
    // occasion and custom_occasion is skipped.
    const state = wizardState({
      songKind: 'any',
      genres: ['Свой стиль'],
      songMood: 'Свой вариант',
      occasion: 'Свой вариант',
      songLanguage: 'Русский',
      texts: { customGenre: '   ', customMood: ' нежное ', customOccasion: 'праздник', description: ' лето ' },
    });
    const payload = songWizardPayload(state, studioOptions);
    // custom_genre depends on the chosen marker, not on its text: three spaces are trimmed to ''
    // and the key is still sent.
    expect(Object.entries(payload)).toEqual([
      ['creation_kind', 'song'],
      ['song_kind', 'any'],
      ['genres', ['Свой стиль']],
      ['custom_genre', ''],
      ['vocal_type', ''],
      ['male_vocal_character', 'auto'],
      ['female_vocal_character', 'auto'],
      ['song_mood', 'Свой вариант'],
      ['custom_song_mood', 'нежное'],
      ['song_language', 'Русский'],
      ['song_language_code', 'ru'],
      ['text_mode', ''],
      ['song_description', 'лето'],
    ]);
  });

  it.each([
    ['only spaces', '  \n ', undefined],
    ['surrounding spaces kept', '  Куплет 1\n', '  Куплет 1\n'],
  ])('sends lyrics of %s as the customer typed them', (_, lyrics, sent) => {
    // Trimming only decides whether the key is written; undefined here means it is absent.
    expect(songWizardPayload(wizardState({ texts: { lyrics } }), studioOptions)['lyrics_text']).toBe(sent);
  });

  it('leaves the vocal characters and the language code out while the options are not loaded or list none', () => {
    const withoutOptions = songWizardPayload(giftSong, null);
    expect(withoutOptions).not.toHaveProperty('male_vocal_character');
    expect(withoutOptions).not.toHaveProperty('song_language_code');
    // An empty character list must act like missing options, but for the two character keys only.
    const noCharacters = songWizardPayload(giftSong, { ...studioOptions, vocalCharacters: [] });
    expect(noCharacters).not.toHaveProperty('female_vocal_character');
    expect(songWizardPayload(wizardState({ songLanguage: '' }), studioOptions)).not.toHaveProperty('song_language_code');
  });
});
