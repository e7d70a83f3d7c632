/*
 * Pins down the numbers behind the waveform: how many bars fit a width, the shared geometry kept
 * per bar count, and the bars `waveformBars` makes from it for a given progress, colouring and
 * phase.
 */
import { describe, expect, it } from 'vitest';
import { channels } from '../../theme/color.ts';
import { waveformBars } from './paintWaveform.ts';
import { waveformBarCountForWidth, waveformGeometryForBars } from './waveformGeometry.ts';

describe('waveformBarCountForWidth', () => {
  // The pairs sit on both sides of each limit: 102 / 4.2 is about 24.29 and rounds to 24, 103 /
  // 4.2 about 24.52 and rounds to 25; 922 is the first whole width to reach 220.
  it.each([
    [0, 24],
    [50, 24],
    [102, 24],
    [103, 25],
    [420, 100],
    [921, 219],
    [922, 220],
    [5_000, 220],
  ])('%d px -> %d bars', (width, bars) => {
    expect(waveformBarCountForWidth(width)).toBe(bars);
  });
});

describe('waveform geometry and bars', () => {
  it('is computed once per bar count', () => {
    // `toBe` compares identity, so an equal geometry built a second time would fail.
    expect(waveformGeometryForBars(40)).toBe(waveformGeometryForBars(40));
  });

  it('sweeps the bar colours from blue through grey to red', () => {
    // An odd count puts a bar exactly in the middle: 20 / 40 is 0.5, where the sweep is pure grey.
    const { color, threshold } = waveformGeometryForBars(41);
    expect(color[0]).toBe(0xff1677ff);
    expect(color[20]).toBe(0xff9caabd);
    expect(color[40]).toBe(0xffff5a57);
    expect(threshold[0]).toBe(0);
    expect(threshold[40]).toBe(1);
  });

  it('colours played bars by progress and keeps every bar at least 3 high', () => {
    const look = { progress: 0.5, played: 0xff00bdc7, unplayed: 0xb8e0e4e9, multicolor: false, phase: null };
    const bars = waveformBars(420, 40, look);
    expect(bars).toHaveLength(100);
    expect(bars[0]!.x).toBeCloseTo(2.1);
    // With 100 bars the thresholds are i / 99, so bars 0 to 49 (49 / 99 is about 0.495) lie within
    // a progress of 0.5 and bar 50 does not.
    expect(bars.filter((bar) => bar.color === 0xff00bdc7)).toHaveLength(50);
    expect(bars.every((bar) => bar.bottom - bar.top >= 3 - 1e-9)).toBe(true);
  });

  it('draws multicolour bars fully at progress 0 and dims the unplayed ones once playing', () => {
    const still = waveformBars(200, 30, { progress: 0, played: 0, unplayed: 0, multicolor: true, phase: null });
    expect(still.every((bar) => channels(bar.color).a === 255)).toBe(true);
    const playing = waveformBars(200, 30, { progress: 0.25, played: 0, unplayed: 0, multicolor: true, phase: null });
    // The last bar's threshold is 1, beyond the progress of 0.25, while the first bar's is 0 and
    // counts as played.
    expect(channels(playing.at(-1)!.color).a).toBe(128);
    expect(channels(playing[0]!.color).a).toBe(255);
  });

  it('moves bar heights between 0.82 and 1.10 of their still height', () => {
    const still = waveformBars(300, 50, { progress: 0, played: 0, unplayed: 0, multicolor: false, phase: null });
    for (const phase of [0, 0.25, 0.5, 0.75]) {
      const moving = waveformBars(300, 50, { progress: 0, played: 0, unplayed: 0, multicolor: false, phase });
      moving.forEach((bar, i) => {
        const stillHeight = still[i]!.bottom - still[i]!.top;
        // A bar standing at the minimum height of 3 may have been raised to it, so its ratio would
        // say nothing about the movement.
        if (stillHeight <= 3) return;
        const ratio = (bar.bottom - bar.top) / stillHeight;
        expect(ratio).toBeGreaterThanOrEqual(0.82 - 1e-9);
        expect(ratio).toBeLessThanOrEqual(1.1 + 1e-9);
      });
    }
  });
});
