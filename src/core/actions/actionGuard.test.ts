/*
 * Checks that ActionGuard turns away a second start under a running key, keeps different keys
 * independent and frees a key however its work ends. The work is a promise the test releases by
 * hand, so the overlap is certain and needs no timers.
 */
import { describe, expect, it } from 'vitest';
import { ActionGuard } from './actionGuard.ts';

describe('ActionGuard', () => {
  it('ignores a second start of the same action for the same item while the first runs', async () => {
    const guard = new ActionGuard();
    let release!: () => void;
    let runs = 0;
    const work = () => {
      runs++;
      return new Promise<void>((resolve) => (release = resolve));
    };
    const first = guard.once('song:unlock:42', work);
    expect(guard.isRunning('song:unlock:42')).toBe(true);
    expect(await guard.once('song:unlock:42', work)).toBe(false);
    const other = guard.once('song:unlock:43', async () => void runs++);
    const otherAction = guard.once('song:delete:42', async () => void runs++);
    expect(await Promise.all([other, otherAction])).toEqual([true, true]);
    release();
    expect(await first).toBe(true);
    // The first unlock, the unlock of 43 and the delete of 42 make three; the ignored start adds
    // none.
    expect(runs).toBe(3);
    // Once it ended, the action can start again, also after a failure.
    await expect(guard.once('song:unlock:42', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(await guard.once('song:unlock:42', async () => {})).toBe(true);
    expect(guard.isRunning('song:unlock:42')).toBe(false);
  });

  it('holds the key from the tap, before the work has waited for anything', () => {
    const guard = new ActionGuard();
    let runs = 0;
    // A promise's executor runs synchronously, so `runs` is already 1 here. This promise never
    // settles, which keeps the key held for the next call.
    void guard.once('playlists:create', () => new Promise(() => void runs++));
    void guard.once('playlists:create', () => void runs++);
    expect(runs).toBe(1);
  });
});
