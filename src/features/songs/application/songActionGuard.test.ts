/*
 * Checks that the guard's key joins action and song, and that it is freed on success and on
 * failure alike.
 */
import { describe, expect, it } from 'vitest';
import { SongActionGuard } from './songActionGuard.ts';

describe('SongActionGuard', () => {
  it('ignores a second start of the same action for the same song while the first runs', async () => {
    const guard = new SongActionGuard();
    let release!: () => void;
    let runs = 0;
    const work = () => {
      runs++;
      return new Promise<void>((resolve) => (release = resolve));
    };
    // Not awaited: the key is taken synchronously, so the next call already finds it.
    const first = guard.once('unlock', 42, work);
    expect(await guard.once('unlock', 42, work)).toBe(false);
    const other = guard.once('unlock', 43, async () => void runs++);
    const otherAction = guard.once('delete', 42, async () => void runs++);
    expect(await Promise.all([other, otherAction])).toEqual([true, true]);
    release();
    expect(await first).toBe(true);
    // Three runs: unlock 42, unlock 43 and delete 42; the ignored start never called its work.
    expect(runs).toBe(3);
    // Once it ended, the action can start again, also after a failure.
    await expect(guard.once('unlock', 42, () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(await guard.once('unlock', 42, async () => {})).toBe(true);
  });
});
