import { describe, expect, it } from 'vitest';
import { tabNaturalWidth, tabsShareRow } from './glassTabsLayout.ts';
import { selectPopupWidth } from './selectPopupWidth.ts';
import { sheenAngleDegrees } from './sheenAngle.ts';

describe('glass tabs layout', () => {
  it('adds 24 to the label, and 23 more with an icon', () => {
    expect(tabNaturalWidth(40, false)).toBe(64);
    expect(tabNaturalWidth(40, true)).toBe(87);
  });

  it('shares the row when the tabs fit exactly and scrolls one pixel later', () => {
    const naturals = [tabNaturalWidth(56, false), tabNaturalWidth(76, true), tabNaturalWidth(40, false)];
    const total = naturals.reduce((a, b) => a + b, 0);
    expect(tabsShareRow(naturals, total)).toBe(true);
    expect(tabsShareRow(naturals, total + 40)).toBe(true);
    expect(tabsShareRow(naturals, total - 1)).toBe(false);
    expect(tabsShareRow([...naturals.slice(0, 2), naturals[2]! + 1], total)).toBe(false);
  });

  it('scrolls in an unbounded row', () => {
    expect(tabsShareRow([64, 64], Infinity)).toBe(false);
  });
});

describe('select popup width', () => {
  it.each([
    [300, 390, 300],
    [null, 390, 320],
    [null, 340, 308],
    [600, 390, 358],
  ])('a field %s wide on a %d screen opens %d wide', (field, screen, expected) => {
    expect(selectPopupWidth(field, screen)).toBe(expected);
  });
});

describe('sheen angle', () => {
  it('runs corner to corner, square to the main diagonal', () => {
    expect(sheenAngleDegrees(100, 100)).toBeCloseTo(135);
    // A wide button: the bands stand almost upright, the light runs left to right.
    expect(sheenAngleDegrees(350, 46)).toBeCloseTo(180 - (Math.atan(350 / 46) * 180) / Math.PI);
    expect(sheenAngleDegrees(350, 46)).toBeLessThan(100);
  });
});
