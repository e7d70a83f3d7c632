/*
 * Checks how GlassSheetStack settles the promise of each sheet and when entries leave its state.
 * The tests drive the stack directly, without rendering, so the build callbacks return null. Fake
 * timers are used where the delayed removal matters and are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemBack } from '../../navigation/systemBack.ts';
import { GlassSheetStack, sheetRemovalDelayMs } from './glassSheetStack.ts';

describe('GlassSheetStack', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('completes with the value the content closes it with, once', async () => {
    vi.useFakeTimers();
    const stack = new GlassSheetStack();
    const result = stack.show<string>(() => null, { isScrollControlled: true });
    const [entry] = stack.state;
    expect(entry).toMatchObject({ open: true, isScrollControlled: true });
    stack.close(entry!.id, 'chosen');
    // The first close has already removed the settle callback, so this call returns early and the
    // result stays "chosen".
    stack.close(entry!.id, 'again');
    await expect(result).resolves.toBe('chosen');
    // The entry is closed but still listed until the removal delay has passed.
    expect(stack.state[0]!.open).toBe(false);
    vi.advanceTimersByTime(sheetRemovalDelayMs);
    expect(stack.state).toEqual([]);
  });

  it('completes with nothing when dismissed, leaving the sheets above alone', async () => {
    vi.useFakeTimers();
    const stack = new GlassSheetStack();
    const lower = stack.show(() => null);
    const upper = stack.show(() => null);
    stack.close(stack.state[0]!.id);
    await expect(lower).resolves.toBeUndefined();
    expect(stack.state[1]!.open).toBe(true);
    // Also visits the lower entry, which is closed but still listed; close ignores it.
    stack.dismissAll();
    await expect(upper).resolves.toBeUndefined();
  });

  it('stays open while it may not be dismissed: the back is taken and does nothing, its own buttons still close it', async () => {
    const back = new SystemBack();
    const stack = new GlassSheetStack(back);
    // Read through the closure at each request, so changing it later affects the sheet already
    // open.
    let dismissible = false;
    const result = stack.show<boolean>(() => null, { presentation: 'dialog', dismissible: () => dismissible });
    const [entry] = stack.state;
    back.handle();
    stack.dismiss(entry!.id);
    expect(stack.state[0]!.open).toBe(true);
    dismissible = true;
    // The refused attempt left the back registration in place, so the same sheet answers this one.
    back.handle();
    await expect(result).resolves.toBeUndefined();

    const second = stack.show<boolean>(() => null, { dismissible: () => false });
    // The first sheet's closed entry may still be listed, so the new one is taken from the end.
    stack.close(stack.state.at(-1)!.id, true);
    await expect(second).resolves.toBe(true);
  });
});
