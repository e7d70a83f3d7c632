/*
 * Opens the playlists on a signed-in phone and prints console messages, page errors and the
 * visible text; it expects nothing, so it fails just when a call throws.
 */
import { it } from 'vitest';
import { origin } from './support/browser.ts';
import { signedInPhoneForFile } from './support/libraryFile.ts';

const phone = signedInPhoneForFile({ reducedMotion: 'reduce' });
it('debug', async () => {
  const page = phone.page;
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.goto(`${origin()}/playlists`);
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/i13/debug.png' });
  console.log(await page.locator('body').innerText());
});
