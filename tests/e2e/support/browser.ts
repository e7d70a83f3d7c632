import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { fileStandIn } from './fileStandIn.ts';

/** Debian's chromium, found on PATH or through KORVALEN_CHROMIUM; never a downloaded browser. */
export function chromiumPath(): string {
  const fromSetting = process.env.KORVALEN_CHROMIUM;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set KORVALEN_CHROMIUM');
}

let browser: Browser | undefined;
let microphoneBrowser: Browser | undefined;
let popupBlockingBrowser: Browser | undefined;

// The stand-in's certificate is self-signed: without --ignore-certificate-errors no service worker (the audio responder) registers.
const launchArgs = [
  '--ignore-certificate-errors',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Chromium's own test microphone (a tone with beeps) behind a prompt that answers itself: the web recorder runs for real.
const fakeMicrophoneArgs = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/**
 * The file's browser; with `fakeMicrophone`, a second one whose microphone is Chromium's test device; with
 * `popupBlocker`, one that blocks pop-ups as a customer's browser does (Playwright switches the blocker off).
 */
export async function launchBrowser(options: { fakeMicrophone?: boolean; popupBlocker?: boolean } = {}): Promise<Browser> {
  if (options.popupBlocker) {
    popupBlockingBrowser ??= await chromium.launch({
      executablePath: chromiumPath(),
      args: launchArgs,
      ignoreDefaultArgs: ['--disable-popup-blocking'],
    });
    return popupBlockingBrowser;
  }
  if (options.fakeMicrophone) {
    microphoneBrowser ??= await chromium.launch({ executablePath: chromiumPath(), args: [...launchArgs, ...fakeMicrophoneArgs] });
    return microphoneBrowser;
  }
  browser ??= await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
  return browser;
}

/** "https://127.0.0.1:PORT": the test file's own stand-in, which serves the app and the API. */
export function origin(): string {
  return fileStandIn().url;
}

export interface PhoneOptions {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  /** Chromium's test microphone; `microphone: false` leaves its permission refused. */
  fakeMicrophone?: boolean;
  /** The browser's pop-up blocker on. */
  popupBlocker?: boolean;
  microphone?: boolean;
  viewport?: { width: number; height: number };
}

/** A phone: 390×844, touch, Russian device locale, trusting the stand-in's certificate. */
export async function newPhoneContext(options: PhoneOptions = {}): Promise<BrowserContext> {
  const b = await launchBrowser({ fakeMicrophone: options.fakeMicrophone, popupBlocker: options.popupBlocker });
  return b.newContext({
    ...(options.fakeMicrophone ? { permissions: options.microphone === false ? [] : ['microphone'] } : {}),
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    locale: options.locale ?? 'ru-RU',
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
}

export async function openPhonePage(
  path = '/',
  options: Parameters<typeof newPhoneContext>[0] = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(options);
  const page = await context.newPage();
  await page.goto(origin() + path);
  return { context, page };
}

/** A page that exists only in the test build: tests/pages/<name>.tsx */
export async function openTestPage(name: string, query = '', options: Parameters<typeof newPhoneContext>[0] = {}) {
  return openPhonePage(`/test-pages.html?page=${encodeURIComponent(name)}${query ? `&${query}` : ''}`, options);
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  await microphoneBrowser?.close();
  await popupBlockingBrowser?.close();
  browser = undefined;
  microphoneBrowser = undefined;
  popupBlockingBrowser = undefined;
}
