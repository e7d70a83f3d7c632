/*
 * Checks the countdown's text and the delay until its next change as pure functions of an expiry
 * and a current time, so no timer has to be faked. The last test runs both together.
 */
import { describe, expect, it } from 'vitest';
import { formatCodeRemaining, nextCountdownTick } from './codeCountdown.ts';

const now = Date.parse('2025-03-01T10:00:00Z');
const after = (ms: number) => new Date(now + ms);

describe('formatCodeRemaining', () => {
  // After the cut, 545 s is 9 × 60 + 5, hence 9:05; 7200 s is held at 5999 = 99 × 60 + 59.
  it.each([
    ['no code request', null, '10:00'],
    ['545 s', after(545_000), '9:05'],
    ['545.9 s (cut, not rounded)', after(545_900), '9:05'],
    ['a minute', after(60_000), '1:00'],
    ['under a second', after(999), '0:00'],
    ['an expiry at this moment', after(0), '0:00'],
    ['an expiry in the past', after(-30_000), '0:00'],
    ['two hours (capped)', after(7_200_000), '99:59'],
    ['exactly 5999 s', after(5_999_000), '99:59'],
  ])('%s', (_, expiresAt, text) => {
    expect(formatCodeRemaining(expiresAt, now)).toBe(text);
  });
});

describe('nextCountdownTick', () => {
  it('wakes just after the shown second runs out, never later than a second', () => {
    // 300 ms lie above the whole second; the extra 1 ms lands at 544,999 ms left, where the text
    // has dropped to 9:04.
    expect(nextCountdownTick(after(545_300), now)).toBe(301);
    expect(nextCountdownTick(after(545_000), now)).toBe(1);
    expect(nextCountdownTick(after(7_200_000), now)).toBeLessThanOrEqual(1000);
  });

  it('stops once nothing can change', () => {
    expect(nextCountdownTick(null, now)).toBeNull();
    expect(nextCountdownTick(after(999), now)).toBeNull();
    expect(nextCountdownTick(after(0), now)).toBeNull();
    expect(nextCountdownTick(after(-5), now)).toBeNull();
  });

  it('each wake-up shows the next figure down', () => {
    // Walk the countdown as the screen's timer would and collect what it shows.
    const expiresAt = after(3_250);
    const shown: string[] = [];
    let t = now;
    // From 3250 ms the delays are 251, 1000 and 1000, leaving 2999, 1999 and 999 ms; at 999 the
    // tick is null and the loop ends.
    for (let delay = nextCountdownTick(expiresAt, t); delay !== null; delay = nextCountdownTick(expiresAt, t)) {
      t += delay;
      shown.push(formatCodeRemaining(expiresAt, t));
    }
    expect(shown).toEqual(['0:02', '0:01', '0:00']);
  });
});
