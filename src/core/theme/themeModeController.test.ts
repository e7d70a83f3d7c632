/*
 * Tests how the appearance setting is restored and saved, with the order of reads and writes under
 * the test's control. The controller starts its read from a zero-delay timer, so the tests switch
 * to fake timers before constructing it and use `settle` to let that timer and the promises behind
 * it run. `SlowPreferences` holds writes back until a test releases them, and hand-made ports
 * delay or reject the read. Together they cover a choice that overtakes the restore and two
 * choices that overtake each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory.ts';
import type { PreferencesPort } from '../../platform/preferences/port.ts';
import { ThemeModeController } from './themeModeController.ts';

/**
 * One millisecond is enough to fire the zero-delay restore timer, and the async variant also lets
 * pending promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);

/** Preferences whose writes stay pending until released. */
class SlowPreferences extends MemoryPreferences {
  /**
   * Releases in the order the writes arrived; `shift()` takes the oldest.
   */
  readonly pending: Array<() => void> = [];
  override set(key: string, value: string): Promise<void> {
    return new Promise((resolve) =>
      this.pending.push(() => {
        // The value reaches the store only on release, and the caller's promise resolves after
        // that.
        void super.set(key, value).then(resolve);
      }),
    );
  }
}

describe('ThemeModeController', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['auto', 'system'],
    ['', 'system'],
    [null, 'system'],
  ])('restores a stored %j as %s right after construction', async (stored, expected) => {
    vi.useFakeTimers();
    // A null row stands for a key that was never written, unlike the row with an empty string.
    const preferences = new MemoryPreferences(stored === null ? {} : { 'appearance.theme_mode': stored });
    const controller = new ThemeModeController(preferences);
    // The timer has not fired yet, so the controller still shows its starting value.
    expect(controller.state).toBe('system');
    await settle();
    expect(controller.state).toBe(expected);
  });

  it('shows a new setting before its write has finished, and stores it', async () => {
    vi.useFakeTimers();
    const preferences = new SlowPreferences();
    const controller = new ThemeModeController(preferences);
    // Lets the restore finish first, so this test is about the write alone.
    await settle();
    const write = controller.setMode('dark');
    expect(controller.state).toBe('dark');
    expect(preferences.values.get('appearance.theme_mode')).toBeUndefined();
    // `setMode` calls `set` from a promise callback, so the write is not in `pending` until the
    // callbacks have run.
    await settle();
    preferences.pending.shift()?.();
    await write;
    expect(preferences.values.get('appearance.theme_mode')).toBe('dark');
  });

  it('keeps a choice made while the stored value was still being read', async () => {
    vi.useFakeTimers();
    let release: (value: string | null) => void = () => undefined;
    const preferences: PreferencesPort = {
      // `release` becomes the resolver once the controller calls `get`, which is why the test
      // settles before using it.
      get: () => new Promise((resolve) => (release = resolve)),
      set: async () => undefined,
      remove: async () => undefined,
    };
    const controller = new ThemeModeController(preferences);
    await settle();
    void controller.setMode('light');
    // The older stored value arrives after the choice and must not replace it.
    release('dark');
    await settle();
    expect(controller.state).toBe('light');
  });

  it('stores quick changes in call order, so the last choice is the one kept', async () => {
    vi.useFakeTimers();
    const preferences = new SlowPreferences();
    const controller = new ThemeModeController(preferences);
    const first = controller.setMode('dark');
    const second = controller.setMode('light');
    await settle();
    // Both choices were made, but the second write waits for the first to finish, so just one has
    // reached the preferences.
    expect(preferences.pending).toHaveLength(1);
    preferences.pending.shift()?.();
    await first;
    // Gives the second write time to be queued after the first is done; without it `shift()` could
    // find nothing to release and `second` would stay pending.
    await settle();
    preferences.pending.shift()?.();
    await second;
    expect(preferences.values.get('appearance.theme_mode')).toBe('light');
    expect(controller.state).toBe('light');
  });

  it('falls back to the device appearance when the preferences cannot be read', async () => {
    vi.useFakeTimers();
    const controller = new ThemeModeController({
      get: () => Promise.reject(new Error('unavailable')),
      set: async () => undefined,
      remove: async () => undefined,
    });
    // The rejected read is caught inside the controller, so it neither fails the test nor changes
    // the state.
    await settle();
    expect(controller.state).toBe('system');
  });
});
