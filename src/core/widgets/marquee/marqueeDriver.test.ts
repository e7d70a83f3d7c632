/*
 * Checks when the driver starts, re-times or stops its animation, without a browser. A recording
 * animation stands in for the real one, frame callbacks are collected in an array, and a flag says
 * whether the view is still there. Tests call sync, then endFrame to let the deferred work run,
 * and read the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import type { MarqueeCycle } from './marqueeCycle.ts';
import { MarqueeDriver, type MarqueeAnimation } from './marqueeDriver.ts';

class RecordingAnimation implements MarqueeAnimation {
  readonly calls: Array<'stop' | { cycleMs: number; distance: number }> = [];
  stop(): void {
    this.calls.push('stop');
  }
  repeat(cycle: MarqueeCycle, distance: number): void {
    this.calls.push({ cycleMs: cycle.cycleMs, distance });
  }
}

function setup() {
  const animation = new RecordingAnimation();
  const frames: Array<() => void> = [];
  const state = { shown: true };
  const driver = new MarqueeDriver(
    animation,
    (work) => frames.push(work),
    () => state.shown,
  );
  // Emptying the array before running the work means anything queued meanwhile waits for the next
  // endFrame.
  const endFrame = () => frames.splice(0).forEach((work) => work());
  return { animation, driver, endFrame, state };
}

describe('MarqueeDriver', () => {
  it('starts after the frame and leaves a steady state alone', () => {
    const { animation, driver, endFrame } = setup();
    driver.sync(true, 300, 20, 1_200);
    expect(animation.calls).toEqual([]);
    endFrame();
    // 300 px at 20 px/s is 15,000 ms of travel, plus two pauses of 1,200.
    expect(animation.calls).toEqual([{ cycleMs: 15_000 + 2_400, distance: 300 }]);
    // Changes of 0.4 px and 0.05 px/s stay under the driver's tolerances of 0.5 and 0.1, so no
    // work is queued.
    driver.sync(true, 300.4, 20.05, 1_200);
    endFrame();
    expect(animation.calls).toHaveLength(1);
  });

  it('re-times the loop when the distance changes by half a pixel or more', () => {
    const { animation, driver, endFrame } = setup();
    driver.sync(true, 300, 20, 1_200);
    endFrame();
    driver.sync(true, 400, 20, 1_200);
    endFrame();
    expect(animation.calls.at(-1)).toEqual({ cycleMs: 20_000 + 2_400, distance: 400 });
  });

  it('does nothing when the switch goes on and off again within one frame', () => {
    const { animation, driver, endFrame } = setup();
    // Even with scrolling off this differs from the driver's initial state, so it queues a stop,
    // which is cleared from the record below.
    driver.sync(false, 300, 20, 1_200);
    endFrame();
    animation.calls.length = 0;
    driver.sync(true, 300, 20, 1_200);
    driver.sync(false, 300, 20, 1_200);
    endFrame();
    // Both callbacks run, but the first finds the flag changed and returns; the second makes the
    // one stop.
    expect(animation.calls).toEqual(['stop']);
  });

  it('stops and goes back to the start when scrolling ends', () => {
    const { animation, driver, endFrame } = setup();
    driver.sync(true, 300, 20, 1_200);
    endFrame();
    driver.sync(false, 300, 20, 1_200);
    endFrame();
    expect(animation.calls.at(-1)).toBe('stop');
  });

  it('does nothing once the view is gone', () => {
    const { animation, driver, endFrame, state } = setup();
    driver.sync(true, 300, 20, 1_200);
    // The flag is read when the frame's work runs, not at the sync call.
    state.shown = false;
    endFrame();
    expect(animation.calls).toEqual([]);
  });
});
