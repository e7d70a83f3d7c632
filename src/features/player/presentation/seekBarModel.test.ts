/*
 * Pins the pure arithmetic and drag rules behind the seek bar without drawing it: time labels, the
 * clamped slider value and the owner check that decides whether a drag is reported.
 */
import { describe, expect, it } from 'vitest';
import { dragEnded, dragMoved, elapsedAt, playbackTime, sliderValue } from './seekBarModel.ts';

describe('the seek bar numbers', () => {
  // Seconds are cut, not rounded, so 59.9999 stays 0:59; minutes run past 60 without turning into
  // hours.
  it.each([
    [0, '0:00'],
    [7.9, '0:07'],
    [90, '1:30'],
    [65 * 60, '65:00'],
    [59.9999, '0:59'],
  ])('writes %f s as %s', (seconds, text) => {
    expect(playbackTime(seconds)).toBe(text);
  });

  it.each([
    ['a duration of zero', 30, 0, 0],
    ['a duration under a microsecond', 30, 1e-7, 0],
    ['a position beyond the duration', 200, 180, 1],
    ['a negative position', -3, 180, 0],
    ['half way', 90, 180, 0.5],
  ])('has a value of %s', (_name, position, duration, value) => {
    expect(sliderValue(position, duration)).toBe(value);
  });

  it('shows 1:30 for a drag to 0.5 of 3 minutes', () => {
    expect(playbackTime(elapsedAt(0.5, 180))).toBe('1:30');
  });

  it('reports a drag only on the recording it started on', () => {
    // With no drag yet, the recording shown becomes the owner.
    let drag = dragMoved(null, '1:4', 0.2);
    drag = dragMoved(drag, '1:4', 0.5);
    expect(dragEnded(drag, '1:4')).toBe(0.5);
    // The next song started while the finger was down.
    const moved = dragMoved(drag, '2:primary', 0.9);
    // The move to 0.9 is ignored: owner and value stay as they were on 1:4.
    expect(moved).toEqual({ owner: '1:4', value: 0.5 });
    expect(dragEnded(moved, '2:primary')).toBeNull();
  });
});
