import { describe, expect, it } from 'vitest';
import { RevisionLeave } from './revisionLeave.ts';

describe('RevisionLeave', () => {
  it('runs from the question until the frame after the move, however the leave ends', async () => {
    const frames: (() => void)[] = [];
    const leave = new RevisionLeave((run) => frames.push(run));
    let during = false;
    await leave.run(async () => {
      during = leave.running;
    });
    expect([during, leave.running]).toEqual([true, true]);
    frames.splice(0).forEach((run) => run());
    expect(leave.running).toBe(false);

    await expect(leave.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(leave.state.running).toBe(true);
    frames.splice(0).forEach((run) => run());
    expect(leave.state.running).toBe(false);
  });
});
