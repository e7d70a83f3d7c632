/*
 * Plays timed steps against an IdleTimer on a fake clock and checks the exact moment at which it
 * fires, if it fires at all. A second test counts pending timers, to show that restarting does not
 * pile them up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleTimer } from './idleTimer.ts';

// The fake clock also drives Date.now, which the test uses to measure elapsed time.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** At a time since the start: progress, progress with a new limit, or stop. */
type Step = readonly [atMs: number, what: 'progress' | 'stop' | number];

describe('IdleTimer', () => {
  // Each row holds a name, the first limit, the steps and the expected firing time, null for none.
  // The last progress plus the current limit gives that time: 59,000 + 30,000 = 89,000.
  it.each<[string, number, readonly Step[], number | null]>([
    ['fires at the limit without any progress', 30_000, [], 30_000],
    [
      'fires at the limit after the last of many progresses',
      30_000,
      [
        [1, 'progress'],
        [29_999, 'progress'],
        [59_000, 'progress'],
      ],
      89_000,
    ],
    [
      'a progress just before the limit keeps it waiting',
      1_000,
      [
        [999, 'progress'],
        [1_998, 'progress'],
      ],
      2_998,
    ],
    ['many progresses within one limit', 30_000, Array.from({ length: 300 }, (_, i) => [i * 100 + 100, 'progress'] as const), 60_000],
    ['a shorter limit ends the wait before the first one would', 120_000, [[10_000, 30_000]], 40_000],
    ['a longer limit outlasts the first one', 30_000, [[10_000, 120_000]], 130_000],
    [
      'the new limit holds for later progress',
      120_000,
      [
        [10_000, 30_000],
        [20_000, 'progress'],
      ],
      50_000,
    ],
    ['stop before the limit: never fires', 30_000, [[29_999, 'stop']], null],
    [
      'progress after stop does not arm it again',
      30_000,
      [
        [10_000, 'stop'],
        [20_000, 'progress'],
        [25_000, 5_000],
      ],
      null,
    ],
  ])('%s', async (_name, limitMs, steps, firesAt) => {
    // A list rather than a flag, so firing twice would show.
    const fired: number[] = [];
    const start = Date.now();
    const timer = new IdleTimer(limitMs, () => fired.push(Date.now() - start));
    for (const [atMs, what] of steps) {
      // Step times count from the start, so only the difference is advanced; steps must be in
      // ascending order.
      await vi.advanceTimersByTimeAsync(atMs - (Date.now() - start));
      if (what === 'stop') timer.stop();
      else if (what === 'progress') timer.restart();
      else timer.restart(what);
    }
    // Runs far beyond the latest expected time, 130,000 ms, to catch late or repeated firing.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(fired).toEqual(firesAt === null ? [] : [firesAt]);
  });

  it('arms one timer however many progresses it hears', () => {
    const timer = new IdleTimer(30_000, () => {});
    for (let i = 0; i < 1_000; i += 1) timer.restart();
    expect(vi.getTimerCount()).toBe(1);
    timer.stop();
    // Stopping must leave no timer pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
