import { describe, expect, it } from 'vitest';
import { tabNaturalWidth, tabsRowLayout } from './glassTabsLayout.ts';
import { selectPopupWidth } from './selectPopupWidth.ts';
import { sheenAngleDegrees } from './sheenAngle.ts';

describe('glass tabs layout', () => {
  it('adds 24 to the label, and 23 more with an icon', () => {
    expect(tabNaturalWidth(40, false)).toBe(64);
    expect(tabNaturalWidth(40, true)).toBe(87);
  });

  // Natural widths 80, 123 and 64 (labels 56, 76 with an icon, 40): 267 together. A label fits a tab that
  // leaves it 10 on each side, so the widest fits an equal part from 119 on.
  const naturals = [tabNaturalWidth(56, false), tabNaturalWidth(76, true), tabNaturalWidth(40, false)];
  const extra = (row: number) => (row - 267) / 3;
  it.each<[string, readonly number[], number, string, readonly number[]]>([
    ['every tab fits its equal part', naturals, 400, 'share equal', [400 / 3, 400 / 3, 400 / 3]],
    ['every tab at least its natural width in its equal part', naturals, 369, 'share equal', [123, 123, 123]],
    ['the widest label just fits its equal part', naturals, 357, 'share equal', [119, 119, 119]],
    ['labels of one width whose tabs fill the row exactly', [80, 80, 80], 240, 'share equal', [80, 80, 80]],
    ['the widest label one pixel too wide for its equal part', naturals, 356, 'share label', naturals.map((w) => w + extra(356))],
    ['tabs that fit the row exactly', naturals, 267, 'share label', naturals],
    // The songs screen's status tabs on a 360 px phone (a row of 324): in Russian "В работе" fits a quarter,
    // in Georgian "მუშავდება" does not, in Armenian the four do not fit together.
    ['the status tabs in Russian', [47.53, 79.5, 81.42, 59.89], 324, 'share equal', [81, 81, 81, 81]],
    ['the status tabs in Georgian', [72.08, 49.23, 102.2, 64.28], 324, 'share label', [81.13, 58.28, 111.25, 73.33]],
    // In Armenian the four do not fit together at their natural widths: their padding narrows to 4 a side
    // (16 less each), and the row's rest is shared out.
    [
      'the status tabs in Armenian',
      [72.28, 104.19, 104.56, 60.52],
      324,
      'share compact',
      [72.28, 104.19, 104.56, 60.52].map((w) => w - 16 + (324 - 341.55 + 64) / 4),
    ],
    ['tabs one pixel wider than the row', naturals, 266, 'share compact', naturals.map((w) => w - 16 + (266 - 267 + 48) / 3)],
    ['tabs that fit the row exactly once narrowed', naturals, 219, 'share compact', naturals.map((w) => w - 16)],
    ['tabs one pixel wider than the row once narrowed', naturals, 218, 'scroll', naturals],
    ['an unbounded row', [64, 64], Infinity, 'scroll', [64, 64]],
  ])('%s: %s', (_name, widths, available, expected, expectedWidths) => {
    const row = tabsRowLayout(widths, available);
    expect(row.mode === 'share' ? `share ${row.share}` : row.mode).toBe(expected);
    expect(row.widths.map((w) => w.toFixed(1))).toEqual(expectedWidths.map((w) => w.toFixed(1)));
    // Every label keeps the room it needs inside its padding (narrowed when compact), and shared tabs fill the row.
    const needed = row.mode === 'share' && row.share === 'compact' ? 16 : 4;
    expect(row.widths.every((w, i) => w >= widths[i]! - needed)).toBe(true);
    if (row.mode === 'share') expect(row.widths.reduce((a, b) => a + b, 0)).toBeCloseTo(available);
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
