/*
 * Tests the wait for a service worker to control the page, with a hand-made container and fake
 * timers. An answer comes at once, on a controller change, or as false when the limit passes; from
 * then on it follows the controller without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { responderGate } from './responderGate.ts';

class FakeContainer {
  controller: object | null = null;
  private readonly listeners = new Set<() => void>();
  addEventListener(_type: 'controllerchange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'controllerchange', listener: () => void) {
    this.listeners.delete(listener);
  }
  take() {
    this.controller = {};
    // The controller is set before this, because the gate's listener reads it and ignores a change
    // that leaves none.
    for (const listener of [...this.listeners]) listener();
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('waiting for the responder', () => {
  it('answers at once when it controls the page, and false without service workers', async () => {
    const container = new FakeContainer();
    container.controller = {};
    await expect(responderGate(container).controlled()).resolves.toBe(true);
    await expect(responderGate(undefined).controlled()).resolves.toBe(false);
  });

  it('waits for it to take the page', async () => {
    const container = new FakeContainer();
    const answer = responderGate(container).controlled();
    await vi.advanceTimersByTimeAsync(2000);
    container.take();
    await expect(answer).resolves.toBe(true);
  });

  it('gives up after 5 s, and does not wait again', async () => {
    const container = new FakeContainer();
    const gate = responderGate(container);
    const first = gate.controlled();
    // Both calls share one wait, so a single limit settles them together.
    const second = gate.controlled();
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void first.then(() => (settled = true));
    // Lets a promise that had already settled run its callback, so the check at 4999 ms is
    // meaningful.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([await first, await second]).toEqual([false, false]);
    await expect(gate.controlled()).resolves.toBe(false);
    // An expired wait does not shut the gate: a controller that arrives late still counts.
    container.take();
    await expect(gate.controlled()).resolves.toBe(true);
  });
});
