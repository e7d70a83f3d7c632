import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, openSignedInTestPage, type AppOptions } from './appSession.ts';
import { control } from './control.ts';
import { pauseBothClocks } from './pageClock.ts';
import { loggedRequests, type LoggedRequest } from './requestLog.ts';

// The spoken-wish dialog in the browser, with Chromium's test microphone: the test page "voice" or the app.

/** What an upload of a take carries. */
export type UploadBody = { form?: { name: string; value?: string; filename?: string; content_type?: string; size?: number }[] } | null;

export const dialog = (page: Page) => page.locator('[data-key="voice-song-dialog"]');
export const statusText = (page: Page) => page.locator('[data-key="voice-status"]').textContent();

/** The heights of the 28 level bars, in pixels. */
export function barHeights(page: Page): Promise<number[]> {
  return page
    .locator('[data-key="voice-wave"] span')
    .evaluateAll((bars) => bars.map((bar) => parseFloat((bar as HTMLElement).style.height)));
}

/** A phone page with the test microphone whose clock the test can pause and move. */
export async function openVoicePage(path: string, options: AppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  return openApp({ fakeMicrophone: true, clock: true, reducedMotion: 'no-preference', ...options, path });
}

/** The test page, signed in as the demo customer. */
export async function openVoiceTestPage(options: AppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const query = options.locale ? `locale=${options.locale}` : undefined;
  return openSignedInTestPage('voice', { fakeMicrophone: true, clock: true, reducedMotion: 'no-preference', ...options, query });
}

/** The dialog's phase: restoring, sending, watching, connecting, recording, ready or idle. */
export const phaseOf = (page: Page) => page.locator('[data-key="voice-song-dialog"] [data-phase]').getAttribute('data-phase');

/**
 * Records a take (in any language): the clock runs until the bars have moved with the microphone's sound,
 * then both clocks pause and the seconds are counted on to `seconds`.
 */
export async function recordTake(page: Page, seconds: number, whileRecording?: () => Promise<unknown>): Promise<void> {
  const recordButton = dialog(page).locator('.kv-voice__actions button').first();
  const label = `00:${String(seconds).padStart(2, '0')}`;
  await page.clock.resume();
  await recordButton.click();
  await expect.poll(() => phaseOf(page)).toBe('recording');
  await expect.poll(async () => Math.max(...(await barHeights(page))), { timeout: 10_000 }).toBeGreaterThan(14 + 66 * 0.2);
  await pauseBothClocks(page);
  await whileRecording?.();
  for (let guard = 0; guard < 200 && (await statusText(page)) !== label; guard++) await page.clock.runFor(250);
  await recordButton.click();
  await expect.poll(() => phaseOf(page)).toBe('ready');
  expect(await statusText(page)).toMatch(new RegExp(` · ${label}$`));
}

export async function voiceUploads(): Promise<LoggedRequest<UploadBody>[]> {
  return (await loggedRequests<UploadBody>('builder/voice/')).filter((r) => r.method === 'POST');
}

export async function voiceJobs() {
  return control<{ jobs: { id: string; request_id: string; status: string; song_id: number | null }[]; balance: number }>(
    'GET',
    'voice/jobs',
  );
}
