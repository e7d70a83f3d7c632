// Library benchmark: the stand-in holds 10,000 songs of the signed-in customer; Chromium with the CPU slowed
// down four times starts the app at "/songs" with a stored session, opens the expanded library, scrolls its list
// and pages through 20 pages, and the same is done with a bare React list of the same rows built from the same
// answers. Page changes are timed twice: once with the covers of each page loaded before the next press, once
// pressed as soon as each page shows. It also prints where the signed-in start's time goes (the app's
// "korvalen:" marks, its requests, and per script file its download, compiling and top level under the profiler)
// and where a page change's time goes (the request, React's render and commit, style, layout and paint).
// Usage: node scripts/bench-library.ts [--pages 20] [--starts 5]
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, type Page } from 'playwright-core';
import { control } from '../tests/e2e/support/control.ts';
import { buildBareReactPage, quiet, withBenchSetting } from './benchBrowser.ts';
import { gzippedBytes, median, numericOption } from './benchFigures.ts';
import { mainThreadOf, moduleWork, threadSplit, topLevelTimes, traceCategories, type ThreadSplit } from './benchTrace.ts';

const pageChanges = numericOption('pages', 20);
const starts = numericOption('starts', 5);
const cpuSlowdown = 4;
const songCount = 10_000;

/** A bare React list: the same "songs/" answers drawn as plain rows with title, genre and duration. */
async function buildBareList(sourceDir: string, outDir: string): Promise<void> {
  await buildBareReactPage(
    sourceDir,
    outDir,
    '/bare/',
    'Bare list',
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
}

// In the page: when the first row appears or its title changes, the time of the frame that shows it; the
// moments of the start (the library screen in the page, the first row committed, the last cover drawn); the
// longest task seen (long tasks are 50 ms and more) and the longest gap between two frames.
const probe = `
  // Every request stays in the timeline (the browser keeps 250 by default), so "quiet" sees the covers too.
  performance.setResourceTimingBufferSize(100000);
  const moments = {};
  let observer;
  window.__bench = {
    longestTask: 0,
    moments,
    stopWatching: () => observer?.disconnect(),
    firstRow: new Promise((resolve) => {
      const check = (records) => {
        const now = performance.now();
        for (const record of records ?? []) {
          if (record.type === 'attributes' && record.target.getAttribute('data-picture') === 'true') moments.coverDrawn = now;
        }
        if (moments.screen === undefined && document.querySelector('[data-key="songs-screen"]')) moments.screen = now;
        if (moments.row !== undefined || !document.querySelector('[data-key^="song-row-"]')) return;
        moments.row = now;
        requestAnimationFrame(() => {
          const frame = performance.now();
          performance.mark('bench:first-row');
          resolve(frame);
        });
      };
      const watch = () => {
        observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-picture'] });
        check();
      };
      if (document.documentElement) watch();
      else document.addEventListener('readystatechange', watch, { once: true });
    }),
    // When the list's first title changes from \`from\`: the DOM change (after React's commit), the frame that shows
    // it, and the end of that frame's style, layout and paint (the next task).
    nextTitle(from) {
      return new Promise((resolve) => {
        const first = () => document.querySelector('[data-key="zib-library-list"] [data-key^="song-row-"] .kv-song-row__title')?.textContent ?? '';
        const observer = new MutationObserver(() => {
          if (first() === '' || first() === from) return;
          const committed = performance.now();
          observer.disconnect();
          requestAnimationFrame(() => {
            const frame = performance.now();
            setTimeout(() => {
              performance.mark('bench:to');
              resolve({ committed, frame, drawn: performance.now() });
            }, 0);
          });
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

/** One page change: from the press, when its answer arrived, the DOM changed, the frame began and was drawn. */
interface PageChange {
  readonly answered: number;
  readonly committed: number;
  readonly frame: number;
  readonly drawn: number;
}

interface Figures {
  readonly pageChanges: readonly PageChange[];
  /** Page changes pressed as soon as the page before was shown, while its covers load. */
  readonly hurriedPageChanges: readonly PageChange[];
  readonly longestScrollTaskMs: number;
  readonly longestScrollFrameMs: number;
  /** One page change under the performance trace: where the main thread's time went. */
  readonly profiledChange: ThreadSplit;
}

/** A file or a service call of one start, ms from navigation start. */
interface Fetched {
  readonly path: string;
  readonly asked: number;
  readonly received: number;
}

/** One cold start at "/songs": its moments, ms from navigation start. */
interface Start {
  readonly firstRowFrame: number;
  readonly html: number;
  readonly marks: Readonly<Record<string, number>>;
  readonly moments: Readonly<Record<string, number>>;
  readonly fetched: readonly Fetched[];
}

const firstTitle = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-key="zib-library-list"] [data-key^="song-row-"] .kv-song-row__title')?.textContent ?? '',
  );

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

/** Presses "next page" in the page and follows the change to its drawn frame. */
async function changePage(page: Page): Promise<PageChange> {
  const from = await firstTitle(page);
  const shown = page.evaluate(
    (title) =>
      (
        window as unknown as { __bench: { nextTitle: (t: string) => Promise<{ committed: number; frame: number; drawn: number }> } }
      ).__bench.nextTitle(title),
    from,
  );
  // Pressed in the page, so finding the button costs the measured time nothing.
  const started = await page.evaluate(() => {
    performance.mark('bench:from');
    const at = performance.now();
    document.querySelector<HTMLButtonElement>('[aria-label="Следующая страница"]')!.click();
    return at;
  });
  const { committed, frame, drawn } = await shown;
  const answered = await page.evaluate(
    (since) =>
      Math.max(
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.startTime >= since && /\/songs\/\?/.test(r.name))
          .map((r) => r.responseEnd),
        since,
      ),
    started,
  );
  return { answered: answered - started, committed: committed - started, frame: frame - started, drawn: drawn - started };
}

/** Times each page change; with `waitForCovers` the covers of a page finish loading before the next press. */
async function pageThrough(page: Page, waitForCovers: boolean): Promise<PageChange[]> {
  const changes: PageChange[] = [];
  for (let i = 0; i < pageChanges; i++) {
    changes.push(await changePage(page));
    // As they would while the customer looks; without the wait the next press meets the covers still loading.
    if (waitForCovers) await quiet(page);
  }
  return changes;
}

/** One page change under the performance trace. */
async function profiledPageChange(browser: Browser, page: Page): Promise<ThreadSplit> {
  await browser.startTracing(page, { categories: traceCategories });
  await changePage(page);
  const thread = mainThreadOf(await browser.stopTracing());
  return threadSplit(thread, thread.marks.get('bench:from')!, thread.marks.get('bench:to')!);
}

const slowDown = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

// Read in the page once the start is over.
function readStart(): Omit<Start, 'firstRowFrame'> {
  const bench = (window as unknown as { __bench: { moments: Record<string, number>; stopWatching: () => void } }).__bench;
  bench.stopWatching();
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const marks: Record<string, number> = {};
  for (const mark of performance.getEntriesByType('mark')) {
    if (mark.name.startsWith('korvalen:')) marks[mark.name.slice('korvalen:'.length)] = mark.startTime;
  }
  const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => {
    const url = new URL(r.name);
    return { path: url.pathname + url.search, asked: r.startTime, received: r.responseEnd };
  });
  return { html: navigation.responseEnd, marks, moments: { ...bench.moments }, fetched };
}

/** A cold start at `url` in a page whose session is stored; the CPU is slowed only while it runs. */
async function startOnce(page: Page, cdp: CDPSession, url: string): Promise<Start> {
  await slowDown(cdp, cpuSlowdown);
  await page.goto(url, { waitUntil: 'commit' });
  const firstRowFrame = await page.evaluate(() => (window as unknown as { __bench: { firstRow: Promise<number> } }).__bench.firstRow);
  await quiet(page);
  const start = { firstRowFrame, ...(await page.evaluate(readStart)) };
  await slowDown(cdp, 1);
  return start;
}

/** Per file of a start under the trace and the CPU profiler: compiling and running its top level. */
interface ProfiledStart {
  readonly start: Start;
  readonly compiled: ReadonlyMap<string, number>;
  readonly evaluated: ReadonlyMap<string, number>;
  readonly split: ThreadSplit;
}

async function profiledStart(browser: Browser, page: Page, cdp: CDPSession, url: string): Promise<ProfiledStart> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  await browser.startTracing(page, { categories: traceCategories });
  const start = await startOnce(page, cdp, url);
  const thread = mainThreadOf(await browser.stopTracing());
  const { profile } = await cdp.send('Profiler.stop');
  // The document's own: the router's moves within the page mark navigations of their own later.
  const from = thread.markList.find((mark) => mark.name === 'navigationStart')!.ts;
  const to = thread.marks.get('bench:first-row')!;
  return {
    start,
    compiled: moduleWork(thread, from, to).compiled,
    evaluated: topLevelTimes(profile),
    split: threadSplit(thread, from, to),
  };
}

async function measureLibrary(browser: Browser, page: Page, cdp: CDPSession, expand: boolean): Promise<Figures> {
  await slowDown(cdp, cpuSlowdown);
  if (expand) {
    await page.locator('[data-key="zib-open-library"]').click();
    await page.locator('[data-key="zib-library-list"] [data-key^="song-row-"]').first().waitFor();
  }
  await quiet(page);
  const scrolled = await scrollList(page);
  const pageChanges = await pageThrough(page, true);
  const hurriedPageChanges = await pageThrough(page, false);
  await quiet(page);
  const profiledChange = await profiledPageChange(browser, page);
  return { pageChanges, hurriedPageChanges, longestScrollTaskMs: scrolled.task, longestScrollFrameMs: scrolled.frame, profiledChange };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const at = (value: number | undefined) => (value === undefined || !Number.isFinite(value) ? '     -' : `${value.toFixed(0).padStart(6)}`);

function medianOf<T>(items: readonly T[], pick: (item: T) => number | undefined): number | undefined {
  const values = items.map(pick).filter((v): v is number => v !== undefined && Number.isFinite(v));
  return values.length ? median(values) : undefined;
}

/** The requests of a start matching `test`: when the first was asked and the last answered. */
function span(start: Start, test: (path: string) => boolean): { asked: number; received: number; count: number } | undefined {
  const found = start.fetched.filter((f) => test(f.path));
  if (!found.length) return undefined;
  return { asked: Math.min(...found.map((f) => f.asked)), received: Math.max(...found.map((f) => f.received)), count: found.length };
}

const isScript = (path: string) => path.endsWith('.js');
const apiCall = (name: string) => (path: string) => new RegExp(`/api/app/${name}(\\?|$)`).test(path);
const isCover = (path: string) => /\/api\/app\/songs\/\d+\/cover\//.test(path);
/** Scripts asked for after the root started: the shell, its branch and what they import. */
const laterScript = (start: Start) => (path: string) =>
  isScript(path) && (start.fetched.find((f) => f.path === path)?.asked ?? 0) > (start.marks['root-started'] ?? Infinity);
const firstScreenScript = (start: Start) => (path: string) => isScript(path) && !laterScript(start)(path);

function printStarts(app: readonly Start[], bare: readonly Start[]): void {
  const line = (what: string, value: number | undefined, note = '') => console.log(`  ${what.padEnd(40)}${at(value)} ms${note}`);
  const range = (
    what: string,
    pick: (start: Start) => { asked: number; received: number; count: number } | undefined,
    of: readonly Start[] = app,
  ) => {
    const asked = medianOf(of, (s) => pick(s)?.asked);
    const received = medianOf(of, (s) => pick(s)?.received);
    const count = medianOf(of, (s) => pick(s)?.count);
    console.log(`  ${what.padEnd(40)}${at(asked)} → ${at(received)} ms${count && count > 1 ? `  (${count.toFixed(0)} requests)` : ''}`);
  };
  console.log(`\nSigned-in start at "/songs", where the time goes (medians of ${app.length} starts, ms from navigation start):`);
  console.log('  app:');
  line(
    'HTML received',
    medianOf(app, (s) => s.html),
  );
  range('first-screen scripts asked → received', (s) => span(s, firstScreenScript(s)));
  line(
    'scripts evaluated (start-up begins)',
    medianOf(app, (s) => s.marks['scripts-evaluated']),
  );
  line(
    'stored session read (decrypted)',
    medianOf(app, (s) => s.marks['stored-session-read']),
  );
  range('"config/" asked → answered', (s) => span(s, apiCall('config/')));
  range('"profile/" asked → answered', (s) => span(s, apiCall('profile/')));
  line(
    'signed in (profile loaded)',
    medianOf(app, (s) => s.marks['session-read']),
  );
  line(
    'root started (first render asked)',
    medianOf(app, (s) => s.marks['root-started']),
  );
  range('shell and branch scripts asked → received', (s) => span(s, laterScript(s)));
  line(
    'library screen in the page',
    medianOf(app, (s) => s.moments['screen']),
  );
  range('"songs/" asked → answered', (s) => span(s, apiCall('songs/')));
  line(
    'first row in the page (committed)',
    medianOf(app, (s) => s.moments['row']),
  );
  line(
    "first row's frame",
    medianOf(app, (s) => s.firstRowFrame),
    '   ← "first page shown"',
  );
  range('covers asked → answered', (s) => span(s, isCover));
  line(
    'last cover drawn',
    medianOf(app, (s) => s.moments['coverDrawn']),
  );
  console.log('  bare list (its first load on a fresh phone):');
  line(
    'HTML received',
    medianOf(bare, (s) => s.html),
  );
  range('scripts asked → received', (s) => span(s, isScript), bare);
  range('"songs/" asked → answered', (s) => span(s, apiCall('songs/')), bare);
  line(
    "first row's frame",
    medianOf(bare, (s) => s.firstRowFrame),
  );
}

function printSplit(what: string, split: ThreadSplit): void {
  const part = (name: string, value: number) => `${name} ${value.toFixed(0)}`;
  console.log(
    `  ${what}: ${[part('script', split.script), part('style', split.style), part('layout', split.layout), part('paint', split.paint), part('GC', split.gc), part('HTML/CSS parse', split.parse), part('other', split.other)].join(', ')} ms; ` +
      `of style and layout ${split.forced.toFixed(0)} ms read back by scripts (${split.forcedCount} times); longest task ${split.longestTask.toFixed(0)} ms`,
  );
}

function printProfiledStart(profiled: ProfiledStart, distDir: string): void {
  const { start } = profiled;
  console.log('\nOne more start under the trace and the CPU profiler (slower than the others), per script file, by when it was asked:');
  console.log('  file                                         KiB gz   asked → received   compile  top level (ms)');
  const scripts = start.fetched.filter((f) => isScript(f.path)).sort((a, b) => a.asked - b.asked);
  let small = 0;
  let smallCount = 0;
  for (const file of scripts) {
    const name = file.path.replace(/^.*\//, '');
    const compile = profiled.compiled.get(name) ?? 0;
    const evaluate = profiled.evaluated.get(name) ?? 0;
    const bytes = gzippedBytes(distDir, [file.path]);
    if (compile + evaluate < 2 && bytes < 2048) {
      small += compile + evaluate;
      smallCount += 1;
      continue;
    }
    console.log(
      `  ${name.padEnd(44)} ${(bytes / 1024).toFixed(1).padStart(6)}   ${at(file.asked)} → ${at(file.received)}   ${compile.toFixed(1).padStart(6)}  ${evaluate.toFixed(1).padStart(6)}`,
    );
  }
  console.log(`  and ${smallCount} smaller files, ${small.toFixed(1)} ms together`);
  printSplit("main thread from navigation to the first row's frame", profiled.split);
}

function printFigures(name: string, figures: Figures, firstPage: number): void {
  const changes = figures.pageChanges;
  const hurried = figures.hurriedPageChanges;
  const frames = (list: readonly PageChange[]) => list.map((c) => c.frame);
  console.log(`  ${name}`);
  console.log(`    first page shown:           ${ms(firstPage)}`);
  console.log(
    `    page change (${changes.length}):           median ${ms(median(frames(changes)))}, slowest ${ms(Math.max(...frames(changes)))}`,
  );
  console.log(
    `    covers still loading (${hurried.length}):  median ${ms(median(frames(hurried)))}, slowest ${ms(Math.max(...frames(hurried)))}`,
  );
  console.log(
    `    while scrolling:            longest task ${figures.longestScrollTaskMs > 0 ? ms(figures.longestScrollTaskMs) : 'none of 50 ms or more'}, longest frame ${ms(figures.longestScrollFrameMs)}`,
  );
}

function printChangeSplit(name: string, figures: Figures): void {
  const parts = (list: readonly PageChange[]) => {
    const answered = median(list.map((c) => c.answered));
    const committed = median(list.map((c) => c.committed - c.answered));
    const frame = median(list.map((c) => c.frame - c.committed));
    const drawn = median(list.map((c) => c.drawn - c.frame));
    return `request ${answered.toFixed(0)}, answer to DOM (parse, React render and commit) ${committed.toFixed(0)}, to the frame ${frame.toFixed(0)}, the frame (style, layout, paint, and tasks queued before it) ${drawn.toFixed(0)}`;
  };
  console.log(`  ${name}`);
  console.log(`    page change, medians (ms):          ${parts(figures.pageChanges)}`);
  console.log(`    covers still loading, medians (ms): ${parts(figures.hurriedPageChanges)}`);
  printSplit('  one page change under the trace, press to drawn', figures.profiledChange);
}

async function main(): Promise<void> {
  const loadBefore = loadavg()[0]!.toFixed(1);
  console.log('Building the app and the bare list…');
  await withBenchSetting(
    'bench-library',
    (sourceDir, appDist) => buildBareList(sourceDir, join(appDist, 'bare')),
    probe,
    async () => void (await control('POST', 'songs/seed', { count: songCount })),
    async ({ url, browser, appDist, app, barePhone }) => {
      // Taken in turns, so a slow moment of the machine hits both alike. The app starts from the caches its sign-in
      // filled; the bare list once on a fresh phone (its first load, as it always was measured) and once more warm.
      const appStarts: Start[] = [];
      const bareStarts: Start[] = [];
      const warmBareStarts: Start[] = [];
      for (let i = 0; i <= starts; i++) {
        const appStart = await startOnce(app.page, app.cdp, `${url}/songs`);
        const bare = await barePhone();
        const bareStart = await startOnce(bare.page, bare.cdp, `${url}/bare/index.html`);
        const warmBareStart = await startOnce(bare.page, bare.cdp, `${url}/bare/index.html`);
        await bare.context.close();
        // The first app start warms what the sign-in did not load.
        if (i === 0) continue;
        appStarts.push(appStart);
        bareStarts.push(bareStart);
        warmBareStarts.push(warmBareStart);
      }
      const profiled = await profiledStart(browser, app.page, app.cdp, `${url}/songs`);
      // The list is measured on a page started afresh, untouched by the profilers.
      await startOnce(app.page, app.cdp, `${url}/songs`);
      const appFigures = await measureLibrary(browser, app.page, app.cdp, true);
      const bare = await barePhone();
      await startOnce(bare.page, bare.cdp, `${url}/bare/index.html`);
      const bareFigures = await measureLibrary(browser, bare.page, bare.cdp, false);
      await app.context.close();
      await bare.context.close();

      const appFirst = median(appStarts.map((s) => s.firstRowFrame));
      const bareFirst = median(bareStarts.map((s) => s.firstRowFrame));
      const warmBareFirst = median(warmBareStarts.map((s) => s.firstRowFrame));
      const frames = (list: readonly PageChange[]) => median(list.map((c) => c.frame));
      console.log(`\nLibrary of ${songCount.toLocaleString('en')} songs, CPU slowed ${cpuSlowdown}x, 390x844 phone viewport, pages of 20:`);
      console.log(`  machine load: ${loadBefore} before, ${loadavg()[0]!.toFixed(1)} after (1-minute average, ${cpus().length} cores)`);
      const firstRows = (list: readonly Start[]) => list.map((s) => s.firstRowFrame.toFixed(0)).join(', ');
      console.log(
        `  starts (first row's frame): app ${firstRows(appStarts)}; bare ${firstRows(bareStarts)}; bare warm ${firstRows(warmBareStarts)}`,
      );
      printFigures('app, expanded library:', appFigures, appFirst);
      printFigures('bare React list, same answers:', bareFigures, bareFirst);
      console.log(
        `  ratio app / bare: first page ${(appFirst / bareFirst).toFixed(2)}, page change ${(frames(appFigures.pageChanges) / frames(bareFigures.pageChanges)).toFixed(2)}, covers still loading ${(frames(appFigures.hurriedPageChanges) / frames(bareFigures.hurriedPageChanges)).toFixed(2)}`,
      );
      console.log(
        `  against the bare list loaded a second time (warm as the app): first page ${(appFirst / warmBareFirst).toFixed(2)} (bare ${ms(warmBareFirst)})`,
      );
      printStarts(appStarts, bareStarts);
      printProfiledStart(profiled, appDist);
      console.log('\nA page change, where its time goes (from the press):');
      printChangeSplit('app:', appFigures);
      printChangeSplit('bare list:', bareFigures);
    },
  );
}

await main();
