// Library benchmark: the stand-in holds 10,000 songs of the signed-in customer; Chromium with the CPU slowed
// down four times opens the expanded library, scrolls its list and pages through 20 pages, and the same is done
// with a bare React list of the same rows built from the same answers. Page changes are timed twice: once with the
// covers of each page loaded before the next press, once pressed as soon as each page shows.
// Usage: node scripts/bench-library.ts [--pages 20]
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { startStandIn, type StandIn } from '../stand-in/server.ts';
import { chromiumPath } from '../tests/e2e/support/browser.ts';
import { control } from '../tests/e2e/support/control.ts';
import { setFileStandIn } from '../tests/e2e/support/fileStandIn.ts';
import { demoEmail } from '../tests/e2e/support/demoCustomer.ts';
import { signInThroughPage } from '../tests/e2e/support/library.ts';

const repo = resolve(import.meta.dirname, '..');
const pagesArg = process.argv.indexOf('--pages');
const pageChanges = pagesArg > 0 ? Number(process.argv[pagesArg + 1]) : 20;
const cpuSlowdown = 4;
const songCount = 10_000;

async function buildApp(outDir: string): Promise<void> {
  // Origin-relative, so the stand-in on any port serves the app and its API together.
  process.env.KORVALEN_API_BASE_URL = '/api/app/';
  await build({ root: repo, configFile: join(repo, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

/** A bare React list: the same "songs/" answers drawn as plain rows with title, genre and duration. */
async function buildBareList(sourceDir: string, outDir: string): Promise<void> {
  mkdirSync(join(sourceDir, 'src'), { recursive: true });
  writeFileSync(
    join(sourceDir, 'index.html'),
    '<!doctype html><html lang="ru"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />' +
      '<title>Bare list</title></head><body style="margin:0;font-family:sans-serif"><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>\n',
  );
  writeFileSync(
    join(sourceDir, 'src', 'main.tsx'),
    `import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Song { id: number; title: string; style?: { genre?: string }; duration_seconds?: number | null }
const token = localStorage.getItem('bench.token') ?? '';
const time = (s: number) => Math.floor(s / 60) + ':' + String(Math.floor(s % 60)).padStart(2, '0');

function App() {
  const [page, setPage] = useState(0);
  const [songs, setSongs] = useState<Song[] | null>(null);
  useEffect(() => {
    let live = true;
    fetch('/api/app/songs/?limit=20&offset=' + page * 20, { headers: { Authorization: 'Bearer ' + token, Accept: 'application/json', 'X-Korvalen-API-Version': '1' } })
      .then((r) => r.json())
      .then((answer) => live && setSongs(answer.songs));
    return () => { live = false; };
  }, [page]);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div data-key="zib-library-list" style={{ flex: 1, overflowY: 'auto' }}>
        {(songs ?? []).map((song) => (
          <div key={song.id} data-key={'song-row-' + song.id} style={{ display: 'flex', gap: 12, padding: '8px 12px', borderBottom: '1px solid #ddd' }}>
            <div style={{ width: 36, height: 36, borderRadius: 10, background: '#8ac' }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div className="kv-song-row__title" style={{ fontSize: 13, fontWeight: 600 }}>{song.title}</div>
              <div style={{ fontSize: 10, color: '#666' }}>{song.style?.genre ?? ''}</div>
            </div>
            <div style={{ fontSize: 10 }}>{time(song.duration_seconds ?? 0)}</div>
          </div>
        ))}
        <button type="button" aria-label="Следующая страница" onClick={() => setPage((p) => p + 1)}>›</button>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
`,
  );
  await build({ root: sourceDir, base: '/bare/', configFile: false, plugins: [react()], logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

// In the page: when the first row appears or its title changes, the time of the frame that shows it;
// the longest task seen (long tasks are 50 ms and more) and the longest gap between two frames.
const probe = `
  window.__bench = {
    longestTask: 0,
    firstRow: new Promise((resolve) => {
      const check = () => {
        if (!document.querySelector('[data-key^="song-row-"]')) return false;
        requestAnimationFrame(() => resolve(performance.now()));
        return true;
      };
      const watch = () => {
        if (check()) return;
        const observer = new MutationObserver(() => check() && observer.disconnect());
        observer.observe(document, { subtree: true, childList: true });
      };
      if (document.documentElement) watch();
      else document.addEventListener('readystatechange', watch, { once: true });
    }),
    nextTitle(from) {
      return new Promise((resolve) => {
        const first = () => document.querySelector('[data-key="zib-library-list"] [data-key^="song-row-"] .kv-song-row__title')?.textContent ?? '';
        const observer = new MutationObserver(() => {
          if (first() === '' || first() === from) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
    async frames(run) {
      let longest = 0;
      let last = performance.now();
      let going = true;
      const tick = (now) => { longest = Math.max(longest, now - last); last = now; if (going) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      await run();
      going = false;
      return longest;
    },
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longestTask = Math.max(window.__bench.longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

interface Figures {
  readonly firstPageMs: number;
  readonly pageChangeMs: readonly number[];
  /** Page changes pressed as soon as the page before was shown, while its covers load. */
  readonly hurriedPageChangeMs: readonly number[];
  readonly longestScrollTaskMs: number;
  readonly longestScrollFrameMs: number;
}

const firstTitle = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-key="zib-library-list"] [data-key^="song-row-"] .kv-song-row__title')?.textContent ?? '');

/** Scrolls the list down and back up with the wheel; the longest task and frame gap meanwhile. */
async function scrollList(page: Page): Promise<{ task: number; frame: number }> {
  const list = page.locator('[data-key="zib-library-list"]');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => ((window as unknown as { __bench: { longestTask: number } }).__bench.longestTask = 0));
  const frameGap = page.evaluate(() =>
    (window as unknown as { __bench: { frames: (run: () => Promise<void>) => Promise<number> } }).__bench.frames(
      () => new Promise<void>((resolve) => setTimeout(resolve, 3000)),
    ),
  );
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 240);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -240);
  }
  const frame = await frameGap;
  const task = await page.evaluate(() => (window as unknown as { __bench: { longestTask: number } }).__bench.longestTask);
  return { task, frame };
}

/** Waits until the page has started no request for a second. */
async function quiet(page: Page): Promise<void> {
  let seen = -1;
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === seen) return;
    seen = count;
    await page.waitForTimeout(1000);
  }
}

/** Times each page change; with `waitForCovers` the covers of a page finish loading before the next press. */
async function pageThrough(page: Page, waitForCovers: boolean): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < pageChanges; i++) {
    const from = await firstTitle(page);
    const shown = page.evaluate((title) => (window as unknown as { __bench: { nextTitle: (t: string) => Promise<number> } }).__bench.nextTitle(title), from);
    // Pressed in the page, so finding the button costs the measured time nothing.
    const started = await page.evaluate(() => {
      const at = performance.now();
      document.querySelector<HTMLButtonElement>('[aria-label="Следующая страница"]')!.click();
      return at;
    });
    times.push((await shown) - started);
    // As they would while the customer looks; without the wait the next press meets the covers still loading.
    if (waitForCovers) await quiet(page);
  }
  return times;
}

/** A phone page with the probe, whose CPU is slowed down once `prepare` (unmeasured) has run. */
async function slowPhone(browser: Browser, prepare: (page: Page) => Promise<void>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, ignoreHTTPSErrors: true, locale: 'ru-RU' });
  const page = await context.newPage();
  await prepare(page);
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

async function measureApp(browser: Browser, url: string, signIn: (page: Page) => Promise<void>): Promise<Figures> {
  const { context, page } = await slowPhone(browser, signIn);
  try {
    await page.goto(`${url}/songs`, { waitUntil: 'commit' });
    const firstPageMs = await page.evaluate(() => (window as unknown as { __bench: { firstRow: Promise<number> } }).__bench.firstRow);
    await page.locator('[data-key="zib-open-library"]').click();
    await page.locator('[data-key="zib-library-list"] [data-key^="song-row-"]').first().waitFor();
    await quiet(page);
    const scrolled = await scrollList(page);
    const pageChangeMs = await pageThrough(page, true);
    const hurriedPageChangeMs = await pageThrough(page, false);
    return { firstPageMs, pageChangeMs, hurriedPageChangeMs, longestScrollTaskMs: scrolled.task, longestScrollFrameMs: scrolled.frame };
  } finally {
    await context.close();
  }
}

async function measureBare(browser: Browser, url: string, token: string): Promise<Figures> {
  const { context, page } = await slowPhone(browser, async (bare) => void (await bare.addInitScript((value) => localStorage.setItem('bench.token', value), token)));
  try {
    await page.goto(`${url}/bare/index.html`, { waitUntil: 'commit' });
    const firstPageMs = await page.evaluate(() => (window as unknown as { __bench: { firstRow: Promise<number> } }).__bench.firstRow);
    await quiet(page);
    const scrolled = await scrollList(page);
    const pageChangeMs = await pageThrough(page, true);
    const hurriedPageChangeMs = await pageThrough(page, false);
    return { firstPageMs, pageChangeMs, hurriedPageChangeMs, longestScrollTaskMs: scrolled.task, longestScrollFrameMs: scrolled.frame };
  } finally {
    await context.close();
  }
}

/** An access token of the demo customer, as the bare list sends it. */
async function accessToken(url: string): Promise<string> {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${url}/api/app/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await response.json()) as Record<string, string>;
  };
  const consents = { accepted_offer: true, accepted_personal_data: true };
  const requested = await post('auth/email/request/', { email: demoEmail, ...consents });
  const letter = await control<{ code: string }>('GET', `email-code?email=${encodeURIComponent(demoEmail)}`);
  const device = { platform: 'android', device_id: 'bench-bare', device_name: 'Bench', app_version: '0.1.0+1' };
  const answer = await post('auth/email/verify/', { email: demoEmail, code: letter.code, code_token: requested.code_token, ...consents, device });
  return answer.access_token!;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;

function report(name: string, figures: Figures): void {
  const changes = figures.pageChangeMs;
  console.log(`  ${name}`);
  console.log(`    first page shown:           ${ms(figures.firstPageMs)}`);
  const hurried = figures.hurriedPageChangeMs;
  console.log(`    page change (${changes.length}):           median ${ms(median(changes))}, slowest ${ms(Math.max(...changes))}`);
  console.log(`    covers still loading (${hurried.length}):  median ${ms(median(hurried))}, slowest ${ms(Math.max(...hurried))}`);
  console.log(`    while scrolling:            longest task ${figures.longestScrollTaskMs > 0 ? ms(figures.longestScrollTaskMs) : 'none of 50 ms or more'}, longest frame ${ms(figures.longestScrollFrameMs)}`);
}

async function main(): Promise<void> {
  mkdirSync(join(repo, '.cache'), { recursive: true });
  const work = mkdtempSync(join(repo, '.cache', 'bench-library-'));
  const appDist = join(work, 'app');
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  try {
    console.log('Building the app and the bare list…');
    await buildApp(appDist);
    await buildBareList(join(work, 'bare-src'), join(appDist, 'bare'));
    standIn = await startStandIn({ host: '127.0.0.1', port: 0, appDir: appDist, quiet: true });
    setFileStandIn(standIn);
    const url = standIn.url;
    await control('POST', 'songs/seed', { count: songCount });
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
    const token = await accessToken(url);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const app = await measureApp(browser, url, (page) => signInThroughPage(page, url));
    const bare = await measureBare(browser, url, token);
    console.log(`\nLibrary of ${songCount.toLocaleString('en')} songs, CPU slowed ${cpuSlowdown}x, 390x844 phone viewport, pages of 20:`);
    report('app, expanded library:', app);
    report('bare React list, same answers:', bare);
    console.log(`  ratio app / bare: first page ${(app.firstPageMs / bare.firstPageMs).toFixed(2)}, page change ${(median(app.pageChangeMs) / median(bare.pageChangeMs)).toFixed(2)}, covers still loading ${(median(app.hurriedPageChangeMs) / median(bare.hurriedPageChangeMs)).toFixed(2)}`);
  } finally {
    await browser?.close();
    setFileStandIn(undefined);
    await standIn?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
