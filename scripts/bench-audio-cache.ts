// Audio cache benchmark: ranges of a cached 10-minute file read through the audio responder (service worker,
// page source, storage worker) against the same ranges from a plain address of the same origin, in one
// Chromium run. Prints the median times to the first byte and to 256 KiB, and the ratios.
// Usage: node scripts/bench-audio-cache.ts [--ranges 10] [--seed 1]
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { controlTokenHeader } from '../stand-in/control/controlAccess.ts';
import { ensureMediaFiles } from '../stand-in/media/mediaFiles.ts';
import { startStandIn } from '../stand-in/server.ts';
import { call } from '../stand-in/testing/standInClient.ts';
import { chromiumPath } from '../tests/e2e/support/browser.ts';
import { median, numericOption, seededRandom } from './benchFigures.ts';
import { freePort } from './freePort.ts';

const repo = resolve(import.meta.dirname, '..');
const ranges = numericOption('ranges', 10);
const random = seededRandom(numericOption('seed', 1));
/**
 * Length in bytes of each timed range: 256 * 1024 = 262,144.
 */
const chunk = 256 * 1024;

await ensureMediaFiles();
mkdirSync(join(repo, '.cache'), { recursive: true });
const outDir = mkdtempSync(join(repo, '.cache', 'bench-audio-'));
const port = await freePort();
const origin = `https://127.0.0.1:${port}`;
process.env.KORVALEN_API_BASE_URL = `${origin}/api/app/`;
process.env.KORVALEN_TEST_PAGES = '1';
await build({ root: repo, configFile: join(repo, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const standIn = await startStandIn({ port, appDir: outDir, quiet: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--ignore-certificate-errors', '--disable-gpu', '--disable-quic'],
});
try {
  const control = async <T>(path: string, body: unknown): Promise<T> =>
    (await call(origin, 'POST', `/__control/${path}`, { body, headers: { [controlTokenHeader]: standIn.controlToken } })).json as T;
  // 600 seconds gives the 10-minute file; the answer describes one file under two addresses, so
  // both sides of the comparison read the same content.
  const file = await control<{ url: string; static_url: string; cache_key: string; size_bytes: number; etag: string }>('media/files', {
    seconds: 600,
  });
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.goto(`${origin}/test-pages.html?page=audioCache`);
  await page.locator('[data-key="audio-cache-state"]', { hasText: 'ready' }).waitFor();
  // Cache it first: the responder then reads the file from the private file system.
  const whole = await page.evaluate((grant) => window.audioTest!.readWhole(grant, 7), file);
  // The cache key doubles as the expected SHA-256 of the whole file, so a mismatch stops the run
  // before any timing.
  if (whole.sha256 !== file.cache_key) throw new Error(`the file did not cache: ${JSON.stringify(whole)}`);
  const address = await page.evaluate((grant) => window.audioTest!.register(grant, 7), file);
  // Only the path is kept, so the page resolves it against its own origin.
  const staticAddress = new URL(file.static_url).pathname;
  // The callback runs in the page and can't see this script's variables, so address, start and
  // length travel as one tuple argument.
  const time = (target: string, start: number) =>
    page.evaluate(([a, s, n]) => window.audioTest!.timeRange(a, s, n), [target, start, chunk] as const);

  // One read of each address with the result dropped, so first-use costs stay out of the medians.
  await time(address, 0);
  await time(staticAddress, 0);
  const cached: Array<{ firstByteMs: number; allMs: number }> = [];
  const plain: Array<{ firstByteMs: number; allMs: number }> = [];
  for (let i = 0; i < ranges; i++) {
    // Leaves room for a full chunk before the end: with 9,600,000 bytes, starts stay below
    // 9,337,856. Both addresses get the same start, so each pair reads the same bytes.
    const start = Math.floor(random() * (file.size_bytes - chunk));
    // Alternating which goes first keeps either from always meeting a warmer machine.
    if (i % 2 === 0) {
      cached.push(await time(address, start));
      plain.push(await time(staticAddress, start));
    } else {
      plain.push(await time(staticAddress, start));
      cached.push(await time(address, start));
    }
  }
  // The two medians are taken separately, so they may come from different ranges.
  const figures = (runs: typeof cached) => ({ firstByte: median(runs.map((r) => r.firstByteMs)), all: median(runs.map((r) => r.allMs)) });
  const a = figures(cached);
  const b = figures(plain);
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(`Audio cache: ${ranges} random ranges of a cached ${(file.size_bytes / 1e6).toFixed(1)} MB, 10-minute file (median)`);
  console.log(`  through the responder:      first byte ${ms(a.firstByte)}, 256 KiB ${ms(a.all)}`);
  console.log(`  from a plain same-origin address: first byte ${ms(b.firstByte)}, 256 KiB ${ms(b.all)}`);
  // Above 1 the responder is slower than the plain address; 1.50 means it took half as long again.
  console.log(`  ratio responder / plain:    first byte ${(a.firstByte / b.firstByte).toFixed(2)}, 256 KiB ${(a.all / b.all).toFixed(2)}`);
} finally {
  // Runs after a failure too. The browser goes first, then the server it talks to, and last the
  // build folder that server was given.
  await browser.close();
  await standIn.close();
  rmSync(outDir, { recursive: true, force: true });
}
