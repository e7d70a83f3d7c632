/*
 * Tests the parsing of the studio's choice catalogue and the lookups between a language's code and
 * its shown value. Missing lists and counts fall back to defaults, unusable list entries are
 * handled one by one, and a known field of the wrong type makes the whole parse throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import { builderOptionsFromJson, songLanguageCode, songLanguageValue } from './builderOptions.ts';

describe('builderOptionsFromJson', () => {
  // The fallback depends on the key being present, not on its value: a null "creation_kinds" reads
  // as an empty list, so the "song" kind is not put back.
  it('offers one "song" kind when the service names none, and none at all for null', () => {
    const absent = builderOptionsFromJson({});
    expect(absent.creationKinds).toEqual([{ value: 'song', label: 'Песня', description: '' }]);
    expect(absent.supportsInstrumental).toBe(false);
    expect(builderOptionsFromJson({ creation_kinds: null }).creationKinds).toEqual([]);

    const instrumental = builderOptionsFromJson({ creation_kinds: [{ value: 'instrumental' }] });
    expect(instrumental.creationKinds.map((kind) => kind.value)).toEqual(['instrumental']);
    expect(instrumental.supportsInstrumental).toBe(true);
  });

  // The match on "duet" is exact, so "Duet" keeps the label it came with.
  it.each([
    [{ value: 'duet', label: 'Дуэт' }, 'Дуэт Мужской-Женский'],
    [{ value: 'duet' }, 'Дуэт Мужской-Женский'],
    [{ value: 'Duet', label: 'Свой' }, 'Свой'],
    [{ value: 'male', label: null }, ''],
  ])('labels the choice %j as %s', (choice, label) => {
    expect(builderOptionsFromJson({ vocal_types: [choice] }).vocalTypes[0]!.label).toBe(label);
  });

  // Text lists turn 7 and null into "7" and "null", whereas choice and language lists skip entries
  // that are not objects. A language also needs both a code and a value, so the one with an empty
  // code is dropped.
  it('keeps every text element as text, skips choices that are not objects, and drops incomplete languages', () => {
    const options = builderOptionsFromJson({
      genres: ['Поп', 7, null],
      vocal_types: [{ value: 'male', label: 'Мужской' }, 'female'],
      language_options: [
        { code: 'ru', value: 'Русский', label: 'Русский', native_label: null },
        { code: '', value: 'Английский' },
        'kk',
        { code: 'kk', value: 'Русский' },
      ],
    });
    expect(options.genres).toEqual(['Поп', '7', 'null']);
    expect(options.vocalTypes).toEqual([{ value: 'male', label: 'Мужской', description: '' }]);
    expect(options.languageOptions).toEqual([
      { code: 'ru', value: 'Русский' },
      { code: 'kk', value: 'Русский' },
    ]);
    // Two options show "Русский"; the first in the list wins, which gives "ru" and not "kk".
    expect(songLanguageCode(options, 'Русский')).toBe('ru');
    expect(songLanguageValue(options, 'kk')).toBe('Русский');
    expect(songLanguageCode(options, 'Немецкий')).toBeNull();
    expect(songLanguageCode(options, null)).toBeNull();
    expect(songLanguageValue(options, 'de')).toBeNull();
  });

  it.each([
    [{ auto_lyrics: { remaining: 2.9 } }, 2],
    [{ auto_lyrics: {} }, 0],
    [{ auto_lyrics: null }, 0],
    [{}, 0],
  ])('reads the remaining lyrics writings of %j as %i', (json, remaining) => {
    expect(builderOptionsFromJson(json as JsonObject).autoLyricsRemaining).toBe(remaining);
  });

  // Leniency ends at the entry: a bare text among choices is skipped, but a choice object with a
  // numeric value fails everything. The same goes for `native_label`, which is checked though
  // never kept.
  it.each<[string, JsonObject]>([
    ['a list key holding an object', { genres: { a: 1 } }],
    ['a list key holding a text', { song_kinds: 'pop' }],
    ['"auto_lyrics" holding a list', { auto_lyrics: [1] }],
    ['"demo_available" holding a text', { demo_available: 'yes' }],
    ['"remaining" holding a text', { auto_lyrics: { remaining: '2' } }],
    ['a choice text holding a number', { text_modes: [{ value: 3 }] }],
    ['a language label holding a number', { language_options: [{ code: 'ru', value: 'Русский', native_label: 1 }] }],
  ])('fails the whole parse for %s', (_, json) => {
    expect(() => builderOptionsFromJson(json)).toThrow(JsonFormatError);
  });
});
