// What the browser benchmarks share: the app's build, a bare React page's build, a phone page with a DevTools
// session, and the demo customer's access token.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../stand-in/server.ts';
import { chromiumPath } from '../tests/e2e/support/browser.ts';
import { control } from '../tests/e2e/support/control.ts';
import { setFileStandIn } from '../tests/e2e/support/fileStandIn.ts';
import { demoEmail } from '../tests/e2e/support/demoCustomer.ts';
import { signInThroughPage } from '../tests/e2e/support/library.ts';

const repo = resolve(import.meta.dirname, '..');

/** Builds the app into `outDir`, its API origin-relative, so the stand-in on any port serves the app and its API together. */
export async function buildBenchApp(outDir: string): Promise<void> {
  process.env.KORVALEN_API_BASE_URL = '/api/app/';
  await build({ root: repo, configFile: join(repo, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

/** Writes a bare React page (its `main.tsx` given whole) into `sourceDir` and builds it into `outDir`, served under `base`. */
export async function buildBareReactPage(sourceDir: string, outDir: string, base: string, title: string, mainTsx: string): Promise<void> {
  mkdirSync(join(sourceDir, 'src'), { recursive: true });
  writeFileSync(
    join(sourceDir, 'index.html'),
    '<!doctype html><html lang="ru"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />' +
      `<title>${title}</title></head><body style="margin:0;font-family:sans-serif"><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>\n`,
  );
  writeFileSync(join(sourceDir, 'src', 'main.tsx'), mainTsx);
  await build({ root: sourceDir, base, configFile: false, plugins: [react()], logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

/** A 390×844 phone (touch, Russian) trusting the stand-in's certificate. */
export const phoneContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  ignoreHTTPSErrors: true,
  locale: 'ru-RU',
} as const;

/** A phone page with a DevTools session on it. */
export async function phone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** An access token of the demo customer from the stand-in at `url`, for a bare page that sends it itself. */
export async function accessToken(url: string): Promise<string> {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${url}/api/app/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, string>;
  };
  const consents = { accepted_offer: true, accepted_personal_data: true };
  const requested = await post('auth/email/request/', { email: demoEmail, ...consents });
  const letter = await control<{ code: string }>('GET', `email-code?email=${encodeURIComponent(demoEmail)}`);
  const device = { platform: 'android', device_id: 'bench-bare', device_name: 'Bench', app_version: '0.1.0+1' };
  const answer = await post('auth/email/verify/', {
    email: demoEmail,
    code: letter.code,
    code_token: requested.code_token,
    ...consents,
    device,
  });
  return answer.access_token!;
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** What a benchmark of the app against a bare page measures with. */
export interface BenchSetting {
  readonly url: string;
  /** The demo customer's access token, for calls of the benchmark's own. */
  readonly token: string;
  readonly browser: Browser;
  /** The app's build, served at `url`. */
  readonly appDist: string;
  /** A phone signed in through the app's own pages, the probe in every page it loads. */
  readonly app: Phone;
  /** A new phone for the bare page, with the demo customer's token and the probe. */
  barePhone(): Promise<Phone>;
}

/**
 * Builds the app and, through `buildBare`, a bare page served under the app's build folder; serves both from one
 * stand-in, which `prepare` seeds before anyone signs in; runs `measure` in Chromium; then cleans up.
 */
export async function withBenchSetting(
  name: string,
  buildBare: (sourceDir: string, appDist: string) => Promise<void>,
  probe: string,
  prepare: (url: string) => Promise<void>,
  measure: (setting: BenchSetting) => Promise<void>,
): Promise<void> {
  mkdirSync(join(repo, '.cache'), { recursive: true });
  const work = mkdtempSync(join(repo, '.cache', `${name}-`));
  const appDist = join(work, 'app');
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  try {
    await buildBenchApp(appDist);
    await buildBare(join(work, 'bare-src'), appDist);
    standIn = await startStandIn({ host: '127.0.0.1', port: 0, appDir: appDist, quiet: true });
    setFileStandIn(standIn);
    const url = standIn.url;
    await prepare(url);
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
    const token = await accessToken(url);
    const launched = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    browser = launched;
    const app = await phone(launched);
    await signInThroughPage(app.page, url);
    await app.page.addInitScript(probe);
    const barePhone = async () => {
      const bare = await phone(launched);
      await bare.page.addInitScript((value) => localStorage.setItem('bench.token', value), token);
      await bare.page.addInitScript(probe);
      return bare;
    };
    await measure({ url, token, browser: launched, appDist, app, barePhone });
  } finally {
    await browser?.close();
    setFileStandIn(undefined);
    await standIn?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Waits until the page has started no request for a second. */
export async function quiet(page: Page): Promise<void> {
  let seen = -1;
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === seen) return;
    seen = count;
    await page.waitForTimeout(1000);
  }
}
