/*
 * Checks which song a carousel index features and whether playback starts from it, including the
 * indexes where nothing should happen.
 */
import { describe, expect, it } from 'vitest';
import { SongSummary } from '../domain/songSummary.ts';
import { featuredChoice } from './featuredChoice.ts';

/**
 * The third song has no audio, so index 2 can be featured but not played.
 */
const songs = [
  SongSummary.fromJson({ id: 1, audio_available: true }),
  SongSummary.fromJson({ id: 2, audio_available: true }),
  SongSummary.fromJson({ id: 3, audio_available: false, status: 'generating' }),
];

describe('featuredChoice', () => {
  it.each([
    ['features the song and starts nothing while nothing plays', 1, false, { songId: 2, play: false }],
    ['plays the shown songs from it while the player plays', 1, true, { songId: 2, play: true }],
    ['features a song without audio but plays nothing', 2, true, { songId: 3, play: false }],
    ['does nothing for the song already featured', 0, true, null],
    ['does nothing before the first song', -1, true, null],
    ['does nothing past the last song', 3, true, null],
  ])('%s', (_case, index, playing, expected) => {
    // The featured id is always 1, which is why index 0 yields null while -1 and 3 yield null for
    // lack of a song.
    expect(featuredChoice(songs, index, 1, playing)).toEqual(expected);
  });
});
