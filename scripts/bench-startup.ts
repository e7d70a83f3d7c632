// Start-up benchmark: how long the app takes to show its login screen, against a bare Vite + React page
// built and served the same way, in Chromium on a phone viewport with the CPU slowed down four times.
// It also prints where the app's time goes (from the browser's resource timing and the app's own
// "korvalen:" marks) and what the first screen loads: JavaScript and CSS, gzipped.
// Usage: node scripts/bench-startup.ts [--runs 10] [--files]  (--files lists the first screen's files by size)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { freePort } from './freePort.ts';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startStandIn, type StandIn } from '../stand-in/server.ts';
import { chromiumPath } from '../tests/e2e/support/browser.ts';
import { phoneContextOptions } from './benchBrowser.ts';
import { gzippedBytes, median } from './benchFigures.ts';

const repo = resolve(import.meta.dirname, '..');
const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 10;
const cpuSlowdown = 4;

async function buildApp(outDir: string, apiBaseUrl: string): Promise<void> {
  // The config reads the API base at load time.
  process.env.KORVALEN_API_BASE_URL = apiBaseUrl;
  await build({ root: repo, configFile: join(repo, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

/** The smallest React page Vite makes: one heading rendered by React. */
async function buildBarePage(sourceDir: string, outDir: string): Promise<void> {
  mkdirSync(join(sourceDir, 'src'), { recursive: true });
  writeFileSync(
    join(sourceDir, 'index.html'),
    '<!doctype html><html lang="ru"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Bare</title></head>' +
      '<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>\n',
  );
  writeFileSync(
    join(sourceDir, 'src', 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\n\n" +
      'function App() {\n  return <h1>С возвращением</h1>;\n}\n\n' +
      "createRoot(document.getElementById('root')!).render(<App />);\n",
  );
  await build({
    root: sourceDir,
    configFile: false,
    plugins: [react()],
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

// Resolves with two moments, in ms since navigation start, of the first frame that shows the login heading:
// when the frame begins (its animation-frame callbacks; the figure the ratio is taken on) and when the main
// thread is done drawing it (its style, layout and paint over, the next task running).
const renderProbe = `
  window.__shown = new Promise((resolve) => {
    const shown = () => [...document.querySelectorAll('h1, h2')].some((h) => (h.textContent || '').includes('С возвращением'));
    const done = () =>
      requestAnimationFrame(() => {
        const frame = performance.now();
        setTimeout(() => resolve({ frame, drawn: performance.now() }), 0);
      });
    const watch = () => {
      if (shown()) return done();
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        done();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    };
    if (document.documentElement) watch();
    else document.addEventListener('readystatechange', watch, { once: true });
  });
`;

/** Moments of one load, in ms since navigation start; null when the load had none. */
interface Timeline {
  readonly html: number;
  readonly scripts: number | null;
  readonly marks: Readonly<Record<string, number>>;
  readonly configAsked: number | null;
  readonly configAnswered: number | null;
  /** The page's icon asked for; its drawing takes the main thread, so none is asked before the first screen. */
  readonly iconAsked: number | null;
}

interface Load {
  /** The first frame with the login heading begins. */
  readonly ms: number;
  /** That frame is drawn. */
  readonly drawnMs: number;
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
  readonly timeline: Timeline;
}

// Read in the page once the first screen is shown.
function readTimeline(): Timeline {
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const scripts = resources.filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'));
  const config = resources.find((r) => new URL(r.name).pathname.endsWith('/config/'));
  const icon = resources.find((r) => new URL(r.name).pathname.startsWith('/favicon.'));
  const marks: Record<string, number> = {};
  for (const mark of performance.getEntriesByType('mark')) {
    if (mark.name.startsWith('korvalen:')) marks[mark.name.slice('korvalen:'.length)] = mark.startTime;
  }
  return {
    html: navigation.responseEnd,
    scripts: scripts.length ? Math.max(...scripts.map((r) => r.responseEnd)) : null,
    marks,
    configAsked: config?.startTime ?? null,
    configAnswered: config?.responseEnd ?? null,
    iconAsked: icon?.startTime ?? null,
  };
}

async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(renderProbe);
    const scripts: string[] = [];
    const styles: string[] = [];
    let rendered = false;
    page.on('response', (response) => {
      if (rendered) return;
      const type = response.request().resourceType();
      if (type === 'script') scripts.push(new URL(response.url()).pathname);
      if (type === 'stylesheet') styles.push(new URL(response.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const { frame: ms, drawn: drawnMs } = await page.evaluate(
      () => (window as unknown as { __shown: Promise<{ frame: number; drawn: number }> }).__shown,
    );
    rendered = true;
    const timeline = await page.evaluate(readTimeline);
    return { ms, drawnMs, scripts: [...new Set(scripts)], styles: [...new Set(styles)], timeline };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The median of a moment over the loads that had it. */
function medianOf(loads: readonly Load[], moment: (t: Timeline) => number | null | undefined): number | null {
  const values = loads.map((l) => moment(l.timeline)).filter((v): v is number => typeof v === 'number');
  return values.length ? median(values) : null;
}

function printTimeline(app: readonly Load[], bare: readonly Load[]): void {
  const at = (moment: (t: Timeline) => number | null | undefined) => medianOf(app, moment);
  const ms = (value: number | null) => (value === null ? '     -' : `${value.toFixed(0).padStart(6)} ms`);
  const after = (value: number | null, from: number | null, what: string) =>
    value === null || from === null ? '' : `  (${(value - from).toFixed(0)} ms ${what})`;
  const html = at((t) => t.html);
  const scripts = at((t) => t.scripts);
  const evaluated = at((t) => t.marks['scripts-evaluated']);
  const preferences = at((t) => t.marks['preferences-read']);
  const session = at((t) => t.marks['session-read']);
  const configAsked = at((t) => t.configAsked);
  const configAnswered = at((t) => t.configAnswered);
  const root = at((t) => t.marks['root-started']);
  const shown = median(app.map((l) => l.ms));
  console.log("\nWhere the app's time goes (medians, ms from navigation start):");
  console.log(`  HTML received                 ${ms(html)}`);
  const bareScripts = medianOf(bare, (t) => t.scripts);
  console.log(
    `  scripts received              ${ms(scripts)}${after(scripts, html, 'downloading')}  (bare page: ${ms(bareScripts).trim()})`,
  );
  console.log(`  scripts evaluated             ${ms(evaluated)}${after(evaluated, scripts, 'parsing and running')}`);
  console.log(`  stored appearance, language   ${ms(preferences)}${after(preferences, evaluated, 'reading and start-up steps')}`);
  console.log(`  stored session read           ${ms(session)}${after(session, evaluated, 'after the scripts')}`);
  console.log(`  "config/" asked               ${ms(configAsked)}`);
  console.log(`  "config/" answered            ${ms(configAnswered)}${after(configAnswered, configAsked, 'on the way')}`);
  console.log(`  page icon asked               ${ms(at((t) => t.iconAsked))}  (- : after the first screen)`);
  console.log(`  root started                  ${ms(root)}${after(root, evaluated, 'after the scripts')}`);
  console.log(`  login screen shown            ${ms(shown)}${after(shown, root, 'rendering and routing')}`);
  const drawn = median(app.map((l) => l.drawnMs));
  console.log(`  its first frame drawn         ${ms(drawn)}${after(drawn, shown, 'style, layout and paint')}`);
}

async function main(): Promise<void> {
  mkdirSync(join(repo, '.cache'), { recursive: true });
  const work = mkdtempSync(join(repo, '.cache', 'bench-startup-'));
  const appDist = join(work, 'app');
  const bareSource = join(work, 'bare-src');
  const bareDist = join(work, 'bare');
  const servers: StandIn[] = [];
  let browser: Browser | undefined;
  try {
    const loadBefore = loadavg()[0]!.toFixed(1);
    const appPort = await freePort();
    console.log('Building the app and the bare page…');
    await buildApp(appDist, `https://127.0.0.1:${appPort}/api/app/`);
    await buildBarePage(bareSource, bareDist);

    // Both are served by the stand-in, so files travel the same road.
    const appServer = await startStandIn({ host: '127.0.0.1', port: appPort, appDir: appDist, quiet: true });
    const bareServer = await startStandIn({ host: '127.0.0.1', port: 0, appDir: bareDist, quiet: true });
    servers.push(appServer, bareServer);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    // One unmeasured load of each warms the disk cache and the browser.
    await loadOnce(browser, `${appServer.url}/`);
    await loadOnce(browser, `${bareServer.url}/`);

    const app: Load[] = [];
    const bare: Load[] = [];
    for (let i = 0; i < runs; i += 1) {
      // Taken in turns, so a slow moment of the machine hits both alike.
      app.push(await loadOnce(browser, `${appServer.url}/`));
      bare.push(await loadOnce(browser, `${bareServer.url}/`));
    }

    const appMedian = median(app.map((l) => l.ms));
    const bareMedian = median(bare.map((l) => l.ms));
    const appScripts = app.at(-1)!.scripts;
    const bareScripts = bare.at(-1)!.scripts;
    console.log(`\nStart-up, ${runs} cold loads each, CPU slowed ${cpuSlowdown}x, 390x844 phone viewport:`);
    // Other work on the machine slows both pages, not always alike: the load says how far to trust a run.
    console.log(`  machine load: ${loadBefore} before, ${loadavg()[0]!.toFixed(1)} after (1-minute average, ${cpus().length} cores)`);
    console.log(`  app, login screen shown:  median ${appMedian.toFixed(0)} ms  (runs: ${app.map((l) => l.ms.toFixed(0)).join(', ')})`);
    console.log(`  bare Vite + React page:   median ${bareMedian.toFixed(0)} ms  (runs: ${bare.map((l) => l.ms.toFixed(0)).join(', ')})`);
    console.log(`  ratio app / bare:         ${(appMedian / bareMedian).toFixed(2)}`);
    const appDrawn = median(app.map((l) => l.drawnMs));
    const bareDrawn = median(bare.map((l) => l.drawnMs));
    console.log(
      `  that frame drawn:         app ${appDrawn.toFixed(0)} ms, bare ${bareDrawn.toFixed(0)} ms, ratio ${(appDrawn / bareDrawn).toFixed(2)}`,
    );
    console.log(
      `  first screen's JavaScript, gzipped: app ${kb(gzippedBytes(appDist, appScripts))} in ${appScripts.length} files, bare ${kb(gzippedBytes(bareDist, bareScripts))} in ${bareScripts.length} files`,
    );
    const appStyles = app.at(-1)!.styles;
    console.log(`  first screen's CSS, gzipped:        app ${kb(gzippedBytes(appDist, appStyles))} in ${appStyles.length} files`);
    if (process.argv.includes('--files')) {
      console.log("\nThe first screen's files, gzipped:");
      const sized = [...appScripts, ...appStyles].map((path) => ({ path, bytes: gzippedBytes(appDist, [path]) }));
      for (const { path, bytes } of sized.sort((a, b) => b.bytes - a.bytes)) console.log(`  ${kb(bytes).padStart(10)}  ${path}`);
    }
    printTimeline(app, bare);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
