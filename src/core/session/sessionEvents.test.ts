/*
 * Checks that the broadcast does not replay: a listener added after an event hears nothing of it,
 * while an earlier one does.
 */
import { describe, expect, it, vi } from 'vitest';
import { SessionEvents } from './sessionEvents.ts';

describe('SessionEvents', () => {
  it('a listener that subscribes after an expiry does not receive it', () => {
    const events = new SessionEvents();
    const early = vi.fn();
    events.subscribe(early);
    events.emit('expired');
    const late = vi.fn();
    events.subscribe(late);
    expect(early).toHaveBeenCalledWith('expired');
    expect(late).not.toHaveBeenCalled();
  });
});
