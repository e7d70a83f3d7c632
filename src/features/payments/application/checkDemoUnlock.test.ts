/*
 * Tests the demo-unlock check against a scripted song loader and a clock that only adds up the
 * delays. Reads and outcomes go into one log with their time, so a single comparison covers order,
 * timing and silence.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { checkDemoUnlock, type DemoUnlockCheck } from './checkDemoUnlock.ts';

/**
 * A boolean answers whether the demo is still locked; an Error is thrown by the read.
 */
type Read = boolean | Error;

/** Runs a check whose waits are recorded instead of waited; `reads` says what each read answers. */
async function run(reads: Read[], options: { shownFor?: number } = {}) {
  const log: string[] = [];
  let clock = 0;
  let attempt = 0;
  const check: DemoUnlockCheck = {
    orderId: 57,
    loadSong: async (id) => {
      log.push(`read ${id} at ${clock}`);
      // The last entry repeats once the list is used up, so [true] keeps the song locked for all
      // 12 reads.
      const answer = reads[Math.min(attempt++, reads.length - 1)]!;
      if (answer instanceof Error) throw answer;
      return { isLockedDemo: answer };
    },
    clock: { delay: async (ms) => void (clock += ms) },
    // attempt counts the reads already made: with shownFor 2 the check passes at 0 and 1 and fails
    // at 2, so there is no third read.
    stillShown: () => options.shownFor === undefined || attempt < options.shownFor,
    onUnlocked: () => log.push(`unlocked at ${clock}`),
    onStillLocked: () => log.push(`still locked at ${clock}`),
  };
  await checkDemoUnlock(check);
  return log;
}

describe('the demo-unlock check', () => {
  it('reads at once and finds the song unlocked on the third read 10 s later', async () => {
    expect(await run([true, true, false])).toEqual(['read 57 at 0', 'read 57 at 5000', 'read 57 at 10000', 'unlocked at 10000']);
  });

  it('reads 12 times 5 s apart, with no wait after the last, then says the payment is still processed', async () => {
    const log = await run([true]);
    expect(log.filter((line) => line.startsWith('read'))).toHaveLength(12);
    // Twelve reads have 11 waits between them: 11 × 5000 = 55000.
    expect(log.at(-2)).toBe('read 57 at 55000');
    expect(log.at(-1)).toBe('still locked at 55000');
  });

  it('counts a service failure as an attempt and goes on', async () => {
    const failure = new ApiException('network_unavailable', 'Нет соединения.');
    expect(await run([failure, false])).toEqual(['read 57 at 0', 'read 57 at 5000', 'unlocked at 5000']);
  });

  it('ends at once and silently on any other failure', async () => {
    expect(await run([new JsonFormatError('invalid_song')])).toEqual(['read 57 at 0']);
  });

  it('ends without a word once the screen is gone', async () => {
    expect(await run([true], { shownFor: 2 })).toEqual(['read 57 at 0', 'read 57 at 5000']);
  });
});
