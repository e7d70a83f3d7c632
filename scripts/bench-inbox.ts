// Inbox benchmark: the stand-in holds 100, 300 and 1,000 notifications of the signed-in customer; Chromium at
// normal speed opens the inbox from the library's bell, opens the first unread card's menu and marks that one read,
// and the same is done on a bare React page that draws the same notifications as plain cards, each with a menu of
// its own. For each step it prints the longest task (the browser reports tasks of 50 ms and more) and the time from
// the press to the frame that shows the result; one more run of each under the performance trace gives the longest
// task even when it is shorter.
// Usage: node scripts/bench-inbox.ts [--runs 3] [--counts 100,300,1000]
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { control } from '../tests/e2e/support/control.ts';
import { buildBareReactPage, quiet, withBenchSetting } from './benchBrowser.ts';
import { median, numericOption } from './benchFigures.ts';
import { mainThreadOf, traceCategories } from './benchTrace.ts';

const runs = numericOption('runs', 3);
const countsArg = process.argv.indexOf('--counts');
const counts = (countsArg > 0 ? process.argv[countsArg + 1]! : '100,300,1000').split(',').map(Number);

/**
 * A bare React inbox: the same "notifications/" answers, loaded whole, drawn behind a button as plain cards with
 * their kind, time, title and message, each with its own menu ("Отметить прочитанным", "Удалить уведомление").
 */
async function buildBareInbox(sourceDir: string, outDir: string): Promise<void> {
  await buildBareReactPage(
    sourceDir,
    outDir,
    '/bare-inbox/',
    'Bare inbox',
    `import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Note { id: number; title: string; message: string; kind_label: string; published_at: string; is_read: boolean }
const token = localStorage.getItem('bench.token') ?? '';
const headers = { Authorization: 'Bearer ' + token, Accept: 'application/json', 'X-Korvalen-API-Version': '1' };

async function loadAll(): Promise<Note[]> {
  const all: Note[] = [];
  for (let offset = 0; ; ) {
    const answer = await (await fetch('/api/app/notifications/?limit=100&offset=' + offset, { headers })).json();
    all.push(...answer.notifications);
    if (!answer.has_more) return all;
    offset = answer.next_offset;
  }
}

function Card({ note, onRead }: { note: Note; onRead: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <article data-key={'notification-' + note.id} data-read={note.is_read} style={{ display: 'flex', gap: 12, padding: '14px 0', borderBottom: '1px solid #ddd', position: 'relative' }}>
      <span style={{ width: 34, height: 34, borderRadius: 17, background: '#def', flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 10 }}>{note.kind_label} · {new Date(note.published_at).toLocaleString('ru')}</div>
        <h2 style={{ margin: 0, fontSize: 14, fontWeight: note.is_read ? 500 : 600 }}>{note.title}</h2>
        {note.message ? <p style={{ margin: 0, fontSize: 13 }}>{note.message}</p> : null}
      </div>
      <button type="button" aria-label="Действия" onClick={() => setOpen(!open)}>⋮</button>
      {open ? (
        <div role="menu" style={{ position: 'absolute', right: 0, top: 40, background: '#fff', boxShadow: '0 2px 8px #0003', zIndex: 1 }}>
          {note.is_read ? null : <div role="menuitem" onClick={() => { setOpen(false); onRead(); }}>Отметить прочитанным</div>}
          <div role="menuitem" onClick={() => setOpen(false)}>Удалить уведомление</div>
        </div>
      ) : null}
    </article>
  );
}

function App() {
  const [notes, setNotes] = useState<Note[]>([]);
  const [shown, setShown] = useState(false);
  useEffect(() => void loadAll().then(setNotes), []);
  const read = (id: number) =>
    void fetch('/api/app/notifications/' + id + '/read/', { method: 'POST', headers }).then(() =>
      setNotes((all) => all.map((n) => (n.id === id ? { ...n, is_read: true } : n))),
    );
  if (!shown) return <button type="button" aria-label="Уведомления" onClick={() => setShown(true)}>Уведомления</button>;
  return <div style={{ padding: '0 18px' }}>{notes.map((note) => <Card key={note.id} note={note} onRead={() => read(note.id)} />)}</div>;
}

createRoot(document.getElementById('root')!).render(<App />);
`,
  );
}

// In the page: every long task, the moment of the last press (pointer down), and the frame that first shows a match.
const probe = `
  window.__bench = {
    tasks: [],
    pressed: 0,
    arm() {
      document.addEventListener('pointerdown', () => { this.pressed = performance.now(); performance.mark('bench:from'); }, { capture: true, once: true });
    },
    shown(selector) {
      return new Promise((resolve) => {
        const done = () => requestAnimationFrame(() => { const at = performance.now(); performance.mark('bench:to'); resolve(at); });
        if (document.querySelector(selector)) return done();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          done();
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
    },
    longest(from, to) {
      return Math.max(0, ...this.tasks.filter((t) => t.startTime + t.duration > from && t.startTime < to).map((t) => t.duration));
    },
  };
  new PerformanceObserver((list) => window.__bench.tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
`;

/** One step: press to the frame that shows its result, and the longest task meanwhile (0: none of 50 ms or more). */
interface Step {
  readonly ms: number;
  readonly longestTask: number;
}

interface Run {
  readonly open: Step;
  readonly menu: Step;
  readonly read: Step;
}

type Bench = {
  __bench: { arm(): void; pressed: number; shown(selector: string): Promise<number>; longest(from: number, to: number): number };
};

/** Presses `target` with the mouse and follows it until `selector` shows. */
async function step(page: Page, target: string, selector: string): Promise<Step> {
  await page.evaluate(() => (window as unknown as Bench).__bench.arm());
  const shown = page.evaluate((wanted) => (window as unknown as Bench).__bench.shown(wanted), selector);
  await page.locator(target).first().click();
  const at = await shown;
  // Tasks are reported once they are over: a frame later, every task of the step is in.
  await page.waitForTimeout(200);
  return page.evaluate((end) => {
    const bench = (window as unknown as Bench).__bench;
    return { ms: end - bench.pressed, longestTask: bench.longest(bench.pressed, end) };
  }, at);
}

const firstUnread = 'article[data-key^="notification-"][data-read="false"]';

/** Opens the inbox, the first unread card's menu, and marks that notification read. */
async function runOnce(page: Page, url: string, opener: string): Promise<Run> {
  await page.goto(url);
  await page.locator(opener).first().waitFor();
  // The inbox is loaded whole, page after page, before the bell is pressed.
  await quiet(page);
  const open = await step(page, opener, 'article[data-key^="notification-"]');
  await quiet(page);
  const id = await page.locator(firstUnread).first().getAttribute('data-key');
  const menu = await step(page, `[data-key="${id}"] [aria-label^="Действия"]`, '[role="menu"]');
  const read = await step(page, '[role="menuitem"]:has-text("Отметить прочитанным")', `[data-key="${id}"][data-read="true"]`);
  return { open, menu, read };
}

/** The longest task of each step under the performance trace, shorter ones included. */
async function tracedRun(browser: Browser, page: Page, url: string, opener: string): Promise<Record<keyof Run, number>> {
  await browser.startTracing(page, { categories: traceCategories });
  await runOnce(page, url, opener);
  const thread = mainThreadOf(await browser.stopTracing());
  // Each step set its own pair of marks, in order.
  const moments = (name: string) => thread.markList.filter((m) => m.name === name).map((m) => m.ts);
  const froms = moments('bench:from');
  const tos = moments('bench:to');
  const longest = (i: number) =>
    Math.max(
      0,
      ...thread.events.filter((e) => e.name === 'RunTask' && e.ts + e.dur! > froms[i]! && e.ts < tos[i]!).map((e) => e.dur! / 1000),
    );
  return { open: longest(0), menu: longest(1), read: longest(2) };
}

async function seedInbox(url: string, token: string, count: number): Promise<void> {
  await fetch(`${url}/api/app/notifications/clear/`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${token}`, 'X-Korvalen-API-Version': '1' },
  });
  const kinds = ['info', 'promo', 'success', 'warning'];
  const notifications = Array.from({ length: count }, (_, i) => ({
    title: `Уведомление ${i + 1}`,
    message: i % 3 === 0 ? '' : `Текст уведомления номер ${i + 1}, чтобы карточка была как настоящая.`,
    kind: kinds[i % kinds.length],
    kind_label: 'Новости',
    is_read: i % 4 === 3,
    ...(i % 5 === 0 ? { action_text: 'Открыть', action_route: '/songs' } : {}),
  }));
  await control('POST', 'notifications', { notifications });
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const task = (value: number) => (value > 0 ? `${value.toFixed(0)} ms` : 'none ≥ 50 ms');

async function main(): Promise<void> {
  const loadBefore = loadavg()[0]!.toFixed(1);
  console.log('Building the app and the bare inbox…');
  await withBenchSetting(
    'bench-inbox',
    (sourceDir, appDist) => buildBareInbox(sourceDir, join(appDist, 'bare-inbox')),
    probe,
    async () => {},
    async ({ url, token, browser, app, barePhone }) => {
      const bare = await barePhone();
      const appUrl = `${url}/songs`;
      const appOpener = '[data-key="songs-screen"] button[aria-label^="Уведомления"]';
      const bareUrl = `${url}/bare-inbox/index.html`;
      const bareOpener = 'button[aria-label="Уведомления"]';

      const results: { count: number; app: Run[]; bare: Run[]; traced: Record<keyof Run, number> }[] = [];
      for (const count of counts) {
        const appRuns: Run[] = [];
        const bareRuns: Run[] = [];
        for (let i = 0; i < runs; i++) {
          // Taken in turns, each on the same inbox.
          await seedInbox(url, token, count);
          appRuns.push(await runOnce(app.page, appUrl, appOpener));
          await seedInbox(url, token, count);
          bareRuns.push(await runOnce(bare.page, bareUrl, bareOpener));
        }
        await seedInbox(url, token, count);
        results.push({ count, app: appRuns, bare: bareRuns, traced: await tracedRun(browser, app.page, appUrl, appOpener) });
      }

      console.log(`\nInbox at normal CPU, 390x844 phone viewport, ${runs} runs each:`);
      console.log(`  machine load: ${loadBefore} before, ${loadavg()[0]!.toFixed(1)} after (1-minute average, ${cpus().length} cores)`);
      const steps: [keyof Run, string][] = [
        ['open', 'open'],
        ['menu', "a card's menu opens"],
        ['read', 'mark one read'],
      ];
      for (const { count, app: appRuns, bare: bareRuns, traced } of results) {
        console.log(`  ${count.toLocaleString('en')} notifications:`);
        for (const [key, what] of steps) {
          const appMs = median(appRuns.map((r) => r[key].ms));
          const bareMs = median(bareRuns.map((r) => r[key].ms));
          const appTask = Math.max(...appRuns.map((r) => r[key].longestTask));
          const bareTask = Math.max(...bareRuns.map((r) => r[key].longestTask));
          console.log(
            `    ${what.padEnd(20)} app ${ms(appMs).padStart(7)}, longest task ${task(appTask).padEnd(13)} (traced ${ms(traced[key])}); ` +
              `bare ${ms(bareMs).padStart(7)}, longest task ${task(bareTask).padEnd(13)}; ratio ${(appMs / bareMs).toFixed(2)}`,
          );
        }
      }
    },
  );
}

await main();
