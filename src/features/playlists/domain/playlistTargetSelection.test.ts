/*
 * Checks that the picker's answer is null only when nothing is ticked and the title is blank;
 * otherwise the ticks keep their order, 9 before 3, and the title is trimmed.
 */
import { describe, expect, it } from 'vitest';
import { playlistTargetSelection } from './playlistTargetSelection.ts';

describe('playlistTargetSelection', () => {
  it.each<[string, number[], string, ReturnType<typeof playlistTargetSelection>]>([
    ['nothing', [], '', null],
    ['a title of blanks only', [], '   ', null],
    ['a trimmed title', [], '  Утро  ', { playlistIds: [], newPlaylistTitle: 'Утро' }],
    ['two ticked and a title, in ticking order', [9, 3], ' Новый ', { playlistIds: [9, 3], newPlaylistTitle: 'Новый' }],
  ])('%s', (_name, ticked, title, expected) => {
    expect(playlistTargetSelection(ticked, title)).toEqual(expected);
  });
});
