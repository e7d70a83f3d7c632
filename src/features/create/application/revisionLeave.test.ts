/*
 * Checks how long a leave counts as running and that two cannot overlap, with frame callbacks held
 * in an array until the test runs them.
 */
import { describe, expect, it } from 'vitest';
import { ActionGuard } from '#core/actions/actionGuard.ts';
import { RevisionLeave } from './revisionLeave.ts';

describe('RevisionLeave', () => {
  it('runs from the question until the frame after the move, however the leave ends', async () => {
    const frames: (() => void)[] = [];
    const leave = new RevisionLeave((run) => frames.push(run), new ActionGuard());
    let during = false;
    await leave.run(async () => {
      during = leave.running;
    });
    // The work has ended, but its frame callback is still waiting in the array, so the leave still
    // counts as running.
    expect([during, leave.running]).toEqual([true, true]);
    frames.splice(0).forEach((run) => run());
    expect(leave.running).toBe(false);

    await expect(leave.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(leave.state.running).toBe(true);
    frames.splice(0).forEach((run) => run());
    expect(leave.state.running).toBe(false);
  });

  it('asks once for a double tap: a second leave while one runs is dropped', async () => {
    const leave = new RevisionLeave(() => {}, new ActionGuard());
    let release: () => void = () => {};
    let asked = 0;
    const work = () => {
      asked++;
      return new Promise<void>((resolve) => (release = resolve));
    };
    // Not awaited: this work ends only at release(), so the second run must return while the first
    // still hangs.
    const first = leave.run(work);
    await leave.run(work);
    release();
    await first;
    expect(asked).toBe(1);
  });
});
