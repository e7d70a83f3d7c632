/*
 * Checks the keyframes, duration and start position handed to the Web Animations API. A fake row
 * records each animation it starts, and the tests set currentTime by hand to play the part of
 * elapsed time.
 */
import { describe, expect, it } from 'vitest';
import { marqueeCycle } from './marqueeCycle.ts';
import { WebMarqueeAnimation } from './webMarqueeAnimation.ts';

interface FakeAnimation {
  keyframes: Keyframe[];
  duration: number;
  currentTime: number;
  cancelled: boolean;
  cancel(): void;
}

/**
 * Has just the animate method, the one part of an element the class uses, hence the cast.
 */
function fakeRow() {
  const started: FakeAnimation[] = [];
  const row = {
    animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const animation: FakeAnimation = {
        keyframes,
        duration: Number(options.duration),
        currentTime: 0,
        cancelled: false,
        cancel() {
          this.cancelled = true;
        },
      };
      started.push(animation);
      return animation;
    },
  } as unknown as HTMLElement;
  return { row, started };
}

describe('WebMarqueeAnimation', () => {
  it('holds, slides left by the distance and holds, over one cycle', () => {
    const { row, started } = fakeRow();
    const cycle = marqueeCycle(200, 20, 1_200);
    new WebMarqueeAnimation(() => row).repeat(cycle, 200);
    // 200 px at 20 px/s takes 10,000 ms, plus two pauses of 1,200.
    expect(started[0]!.duration).toBe(12_400);
    expect(started[0]!.keyframes).toEqual([
      { offset: 0, transform: 'translateX(0)' },
      { offset: cycle.start, transform: 'translateX(0)' },
      { offset: cycle.end, transform: 'translateX(-200px)' },
      { offset: 1, transform: 'translateX(-200px)' },
    ]);
  });

  it('re-times a running loop from where it stands instead of jumping back to the start', () => {
    const { row, started } = fakeRow();
    const animation = new WebMarqueeAnimation(() => row);
    animation.repeat(marqueeCycle(200, 20, 1_200), 200);
    // The total is 43,400 ms; the remainder after three loops of 12,400 is 6,200, a share of 0.5.
    started[0]!.currentTime = 12_400 * 3 + 6_200; // half way through the fourth loop
    animation.repeat(marqueeCycle(400, 20, 1_200), 400);
    expect(started[0]!.cancelled).toBe(true);
    // The new loop lasts 20,000 + 2,400 ms, so the same share puts it at 11,200.
    expect(started[1]!.currentTime).toBeCloseTo(0.5 * 22_400);
    animation.stop();
    expect(started[1]!.cancelled).toBe(true);
    // A stop forgets the running animation, so the next loop has no position to carry over and
    // begins at 0.
    animation.repeat(marqueeCycle(400, 20, 1_200), 400);
    expect(started[2]!.currentTime).toBe(0);
  });
});
