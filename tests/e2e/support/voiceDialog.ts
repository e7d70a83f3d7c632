import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { newPhoneContext, origin, type PhoneOptions } from './browser.ts';
import { control } from './control.ts';

// The spoken-wish dialog in the browser, with Chromium's test microphone: the test page "voice" or the app.

export const demoEmail = 'demo@korvalen.test';
export const demoPassword = process.env.KORVALEN_DEMO_PASSWORD ?? 'korvalen-demo';

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: { form?: { name: string; value?: string; filename?: string; content_type?: string; size?: number }[] } | null;
  readonly status: number | null;
}

export const dialog = (page: Page) => page.locator('[data-key="voice-song-dialog"]');
export const statusText = (page: Page) => page.locator('[data-key="voice-status"]').textContent();

/** The heights of the 28 level bars, in pixels. */
export function barHeights(page: Page): Promise<number[]> {
  return page.locator('[data-key="voice-wave"] span').evaluateAll((bars) => bars.map((bar) => parseFloat((bar as HTMLElement).style.height)));
}

/** A phone page with the test microphone whose clock the test can pause and move. */
export async function openVoicePage(path: string, options: PhoneOptions & { initScript?: () => void } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext({ fakeMicrophone: true, ...options });
  const page = await context.newPage();
  await page.clock.install();
  if (options.initScript) await page.addInitScript(options.initScript);
  await page.goto(origin() + path);
  return { context, page };
}

/** The test page, signed in as the demo customer. */
export async function openVoiceTestPage(options: PhoneOptions & { initScript?: () => void; locale?: string } = {}) {
  const query = `email=${encodeURIComponent(demoEmail)}&password=${encodeURIComponent(demoPassword)}${options.locale ? `&locale=${options.locale}` : ''}`;
  const opened = await openVoicePage(`/test-pages.html?page=voice&${query}`, options);
  await opened.page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => opened.page.getByTestId('auth').textContent()).toMatch(/^signedIn:\d+$/);
  return opened;
}

/** Stops the page's clock and the stand-in's studio clock at the same moment. */
export async function pauseBothClocks(page: Page): Promise<number> {
  const now = await page.evaluate(() => Date.now());
  const at = Math.ceil(now / 1000) * 1000 + 1000;
  await page.clock.pauseAt(at);
  await control('POST', 'builder/clock', { now_ms: at });
  return at;
}

/** Moves the page's clock in steps, letting answers arrive between them. */
export async function runFor(page: Page, ms: number, step = 500): Promise<void> {
  for (let moved = 0; moved < ms; moved += step) await page.clock.runFor(Math.min(step, ms - moved));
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

export async function voiceUploads(): Promise<LoggedRequest[]> {
  const logged = await control<LoggedRequest[]>('GET', `requests?path=${encodeURIComponent('builder/voice/')}`);
  return logged.filter((r) => r.method === 'POST');
}

export async function voiceJobs() {
  return control<{ jobs: { id: string; request_id: string; status: string; song_id: number | null }[]; balance: number }>('GET', 'voice/jobs');
}
