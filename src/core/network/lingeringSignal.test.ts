/*
 * Runs on fake timers, so the delay is measured to the millisecond and a minute passes at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lingeringSignal } from './lingeringSignal.ts';

// Each test installs fake timers; without this they would leak into the next one.
afterEach(() => void vi.useRealTimers());

describe('lingeringSignal', () => {
  it.each([
    ['aborted later', false],
    ['aborted already', true],
  ])('follows a signal %s only after the delay, with its reason', async (_name, before) => {
    vi.useFakeTimers();
    const source = new AbortController();
    if (before) source.abort(new Error('gone'));
    const lingering = lingeringSignal(source.signal, 1_000);
    if (!before) source.abort(new Error('gone'));
    // One millisecond short of the 1,000 ms delay: still quiet, and the next single millisecond
    // aborts it.
    await vi.advanceTimersByTimeAsync(999);
    expect(lingering.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(lingering.reason).toBe(source.signal.reason);
  });

  it('never aborts while its signal does not', async () => {
    vi.useFakeTimers();
    const lingering = lingeringSignal(new AbortController().signal, 1_000);
    await vi.advanceTimersByTimeAsync(60_000);
    // No timer may be pending either: the delay is armed by the source's abort, not beforehand.
    expect([lingering.aborted, vi.getTimerCount()]).toEqual([false, 0]);
  });
});
