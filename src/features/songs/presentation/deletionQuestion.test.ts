/*
 * Checks the title and content of the delete question for songs with no, one and two versions, and
 * in a second interface language. The songs are parsed from JSON and the recording title comes
 * from the real localizations.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '#core/localization/appLocalizations.ts';
import type { JsonObject } from '#core/domain/json.ts';
import { SongSummary } from '../domain/songSummary.ts';
import { deletionQuestion } from './libraryActions.tsx';

const version = (id: number, number: number) => ({ id, number, links: { stream: `/s${id}` } });
/**
 * The case's JSON is spread last, so it adds to or overrides the default id and title.
 */
const question = (json: JsonObject, code = 'ru') => {
  const localizations = new AppLocalizations(code);
  return deletionQuestion(SongSummary.fromJson({ id: 42, title: 'Утро', ...json }), (title, n) => localizations.recordingTitle(title, n));
};

describe('deletionQuestion', () => {
  // The sentence about the remaining versions appears only from two versions on. With a single
  // version and no selected_version_id, that version is still the one named.
  it.each<[string, JsonObject, string, string]>([
    ['without versions', {}, 'Удалить запись?', '«Утро» будет удалена из вашей библиотеки и плейлистов.'],
    [
      'with one version',
      { versions: [version(7, 1)] },
      'Удалить версию 1?',
      '«Утро · Версия 1» будет удалена из вашей библиотеки и плейлистов.',
    ],
    [
      'with two versions, the second chosen',
      { versions: [version(7, 1), version(8, 2)], selected_version_id: 8 },
      'Удалить версию 2?',
      '«Утро · Версия 2» будет удалена из вашей библиотеки и плейлистов. Остальные версии сохранятся.',
    ],
  ])('%s', (_name, json, title, content) => {
    expect(question(json)).toEqual({ title, content });
  });

  it('names the recording in the interface language inside the Russian sentence', () => {
    // Only the recording title follows the language code; the sentence around it stays Russian.
    expect(question({ versions: [version(7, 1), version(8, 2)], selected_version_id: 8 }, 'en').content).toBe(
      '«Утро · Version 2» будет удалена из вашей библиотеки и плейлистов. Остальные версии сохранятся.',
    );
  });
});
