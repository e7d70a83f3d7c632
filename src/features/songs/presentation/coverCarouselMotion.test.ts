/*
 * Pins the exact transform strings of the carousel covers and the clamped easing curve.
 */
import { describe, expect, it } from 'vitest';
import { coverTransform, easeOutCubic } from './coverCarouselMotion.ts';

describe('coverTransform', () => {
  // Each row is index, page, transform. Index 1 at page 0.5 is half a page away, so every offset
  // is halved: 4px to 2px, 25deg to 12.5deg.
  it.each([
    [2, 2, 'perspective(625px) translate3d(0px, 0px, 0px) rotateY(0deg) scale(1)'],
    [3, 2, 'perspective(625px) translate3d(0px, 4px, -14px) rotateY(-25deg) scale(0.945)'],
    [1, 2, 'perspective(625px) translate3d(0px, 4px, -14px) rotateY(25deg) scale(0.945)'],
    // Beyond one page away a cover looks as it does one page away.
    [6, 2, 'perspective(625px) translate3d(0px, 4px, -14px) rotateY(-25deg) scale(0.945)'],
    [1, 0.5, 'perspective(625px) translate3d(0px, 2px, -7px) rotateY(-12.5deg) scale(0.9725)'],
  ])('page %i at %f', (index, page, transform) => {
    expect(coverTransform(index, page)).toBe(transform);
  });
  it('eases out', () => {
    // Halfway gives 1 - 0.5³ = 0.875; an input of 2 is clamped to 1.
    expect([easeOutCubic(0), easeOutCubic(0.5), easeOutCubic(1), easeOutCubic(2)]).toEqual([0, 0.875, 1, 1]);
  });
});
