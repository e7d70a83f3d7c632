/*
 * Checks which entries a song's JSON leads to, running it through SongSummary, zibSongMenu and
 * songMenuEntries together. Comparing whole label lists also pins the order of the entries.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { SongSummary } from '../domain/songSummary.ts';
import { songMenuEntries } from './songActionsMenuEntries.ts';
import { zibSongMenu } from './zibSongMenu.ts';

const noop = () => {};
/**
 * The handlers do nothing because the labels are read without running any entry.
 */
const handlers = {
  unlock: noop,
  download: noop,
  showLyrics: noop,
  addToPlaylist: noop,
  reviseStyle: noop,
  reviseLyrics: noop,
  delete: noop,
};
const labels = (json: JsonObject) => {
  // The case's fields are spread last, so they can replace the default id and title.
  const menu = zibSongMenu(SongSummary.fromJson({ id: 42, title: 'Утро', ...json }), handlers);
  return songMenuEntries(menu, menu.deleteLabel ?? '').map((entry) => entry.label);
};

describe('zibSongMenu', () => {
  // Without capabilities, download and playlist follow the audio; an explicit can_download of
  // false removes the download although audio exists. Deletion shows up in the two ready cases,
  // and its label names version 2 because the selected id 8 carries number 2.
  it.each<[string, JsonObject, string[]]>([
    ['no capabilities, audio', { audio_available: true, status: 'generating' }, ['Скачать MP3', 'В плейлист']],
    ['no capabilities, no audio', { status: 'generating' }, []],
    [
      'a lockable demo',
      { audio_available: true, is_demo: true, status: 'generating' },
      ['Открыть полную версию', 'Скачать MP3', 'В плейлист'],
    ],
    [
      'download refused by the service',
      { audio_available: true, status: 'generating', capabilities: { can_download: false } },
      ['В плейлист'],
    ],
    [
      'every permission, with versions',
      {
        audio_available: true,
        status: 'ready',
        lyrics_available: true,
        versions: [
          { id: 7, number: 1, links: { stream: '/a' } },
          { id: 8, number: 2, links: { stream: '/b' } },
        ],
        selected_version_id: 8,
        capabilities: { can_unlock_demo: true, can_revise_style: true, can_revise_lyrics: true },
      },
      ['Открыть полную версию', 'Скачать MP3', 'Текст песни', 'В плейлист', 'Поменять жанр', 'Исправить текст', 'Удалить версию 2'],
    ],
    ['a ready song without versions', { audio_available: true, status: 'ready' }, ['Скачать MP3', 'В плейлист', 'Удалить запись']],
  ])('%s', (_name, json, expected) => {
    expect(labels(json)).toEqual(expected);
  });
});
