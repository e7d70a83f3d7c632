import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { closeBrowser, newPhoneContext, origin, type PhoneOptions } from './browser.ts';
import { control } from './control.ts';
import { demoEmail, demoPassword } from './demoCustomer.ts';
import { libraryAnswered } from './library.ts';
import { byKey, shownPage } from './locators.ts';
import { SignInPage } from './signInPage.ts';

// The app on a phone, signed in by password or by code (or left at the sign-in page), and the hooks that give
// a test file one such phone for all its tests or a new one for each.

export interface AppOptions extends PhoneOptions {
  /** Whether the page may show notifications. Without a grant, headless Chromium refuses the request. */
  readonly notifications?: 'granted' | 'denied';
  /** Further permissions of the app's origin. */
  readonly permissions?: readonly string[];
  /** Installs the page clock before the app starts. */
  readonly clock?: boolean;
  /** Runs in the page before the app does. */
  readonly initScript?: () => void;
  /** Readies the phone's context before its page opens. */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
  /** The address the app opens at, the root unless told; signed out, the sign-in page shows instead. */
  readonly path?: string;
  /** The service's switch for password sign-in, set before the app starts: on unless told. */
  readonly passwordSignIn?: boolean;
}

export interface SignInOptions {
  /** The road in: e-mail and password (the default), the code from the letter, or none (the sign-in page). */
  readonly signIn?: 'password' | 'code' | false;
  /** The demo customer unless told. */
  readonly email?: string;
  readonly password?: string;
  /** The sign-in page's language, as the device locale makes it: Russian unless told. */
  readonly language?: string;
}

export type SignedInAppOptions = AppOptions & SignInOptions;

/** The app on a phone (motion reduced unless told), whose page records every Notification it shows. */
export async function openApp(options: AppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext({ ...options, reducedMotion: options.reducedMotion ?? 'reduce' });
  await options.prepare?.(context);
  const page = await context.newPage();
  if (options.notifications === 'granted') await context.grantPermissions(['notifications'], { origin: origin() });
  if (options.permissions) await context.grantPermissions([...options.permissions], { origin: origin() });
  await context.addInitScript(() => {
    const Real = window.Notification;
    if (typeof Real !== 'function') return;
    const shown: unknown[] = [];
    class Recorded extends Real {
      constructor(title: string, init?: NotificationOptions) {
        super(title, init);
        shown.push({ title, body: init?.body, tag: init?.tag, data: init?.data });
        (window as unknown as { kvLastNotification: Notification }).kvLastNotification = this;
      }
    }
    (window as unknown as { kvShownNotifications: unknown[] }).kvShownNotifications = shown;
    window.Notification = Recorded as typeof Notification;
  });
  if (options.clock) await page.clock.install();
  if (options.initScript) await page.addInitScript(options.initScript);
  // The sign-in page reads the switch as it starts.
  await control('POST', 'config', { password_enabled: options.passwordSignIn ?? true });
  await page.goto(`${origin()}${options.path ?? '/'}`);
  return { context, page };
}

/** Signs in on the sign-in page with e-mail and password (`openApp` switches password sign-in on). */
export async function signIn(page: Page, email = demoEmail, password = demoPassword, language?: string): Promise<void> {
  await onSignInPage(page);
  await new SignInPage(page, language).signInWithPassword(email, password);
}

/** Signs in on the sign-in page with the code the stand-in mailed, and waits for the library's first answer. */
export async function signInWithCode(page: Page, email = demoEmail, language?: string): Promise<void> {
  await onSignInPage(page);
  await new SignInPage(page, language).signInWithCode(email);
  // The library's first request is on its way once the address changes, and a test's faults must not meet it.
  await libraryAnswered(page);
}

function onSignInPage(page: Page): Promise<void> {
  return page.waitForURL((url) => url.pathname === '/login');
}

/** The app on a phone, signed in as the options say. */
export async function openSignedIn(options: SignedInAppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const road = options.signIn ?? 'password';
  const opened = await openApp({ ...options, passwordSignIn: options.passwordSignIn ?? road !== 'code' });
  if (road === 'password') await signIn(opened.page, options.email, options.password, options.language);
  if (road === 'code') await signInWithCode(opened.page, options.email, options.language);
  return opened;
}

/**
 * A test page (tests/pages/<name>.tsx) handed the customer's e-mail and password (the demo customer's
 * unless told), signed in with its "Sign in" button.
 */
export async function openSignedInTestPage(
  name: string,
  options: AppOptions & Omit<SignInOptions, 'signIn'> & { query?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { email = demoEmail, password = demoPassword, query } = options;
  const path = `/test-pages.html?page=${name}&email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}${query ? `&${query}` : ''}`;
  const opened = await openApp({ ...options, path });
  await opened.page.getByRole('button', { name: 'Sign in' }).click();
  await opened.page
    .getByTestId('auth')
    .filter({ hasText: /^signedIn:\d+$/ })
    .waitFor();
  return opened;
}

export async function shownNotifications(page: Page): Promise<{ title: string; body: string; tag: string; data: string }[]> {
  return page.evaluate(() => (window as unknown as { kvShownNotifications?: never[] }).kvShownNotifications ?? []);
}

/** The badge on the header bell of the page on screen, or null without one. */
export async function bellBadge(page: Page): Promise<string | null> {
  const badge = byKey(shownPage(page), 'notification-bell-badge');
  return (await badge.count()) === 0 ? null : badge.first().textContent();
}

/** The phones of a test, closed after it. */
export interface TestPhones {
  /** Closes this phone after the test. */
  keep(context: BrowserContext): void;
  /** A new phone, closed after the test. */
  phone(options?: PhoneOptions): Promise<BrowserContext>;
}

/**
 * The hooks of a test file that opens its own phones: every test starts from the stand-in's seed (with the
 * password switch set, when told), the phones it kept close after it, and the browser after the file.
 */
export function appTestLifecycle(options: { passwordSignIn?: boolean } = {}): TestPhones {
  const kept: BrowserContext[] = [];
  beforeEach(async () => {
    await control('POST', 'reset');
    if (options.passwordSignIn !== undefined) await control('POST', 'config', { password_enabled: options.passwordSignIn });
  });
  afterEach(async () => {
    for (const context of kept.splice(0)) await context.close();
  });
  afterAll(closeBrowser);
  const keep = (context: BrowserContext) => void kept.push(context);
  return {
    keep,
    async phone(phoneOptions) {
      const context = await newPhoneContext(phoneOptions);
      keep(context);
      return context;
    },
  };
}

/**
 * The hooks of a test file whose tests each open a phone with `open`, and that opener: it hands the test the
 * page, and the phone closes after the test.
 */
export function phonePerTest<A extends unknown[]>(
  open: (...args: A) => Promise<{ context: BrowserContext; page: Page }>,
  lifecycle = appTestLifecycle(),
): (...args: A) => Promise<Page> {
  return async (...args) => {
    const { context, page } = await open(...args);
    lifecycle.keep(context);
    return page;
  };
}

/** A new signed-in phone for each test; `open` takes the file's options with the test's own over them. */
export interface AppForEachTest {
  open(options?: SignedInAppOptions): Promise<Page>;
  /** Closes a phone the test opened some other way after the test, too. */
  keep(context: BrowserContext): void;
}

/** One signed-in phone for the whole file, on a stand-in reset first. */
export interface AppForFile {
  readonly page: Page;
  readonly context: BrowserContext;
}

/** The signed-in app of a test file, one phone per file or one per test. */
export function signedInApp(options: SignedInAppOptions & { per: 'file' }): AppForFile;
export function signedInApp(options?: SignedInAppOptions & { per?: 'test' }): AppForEachTest;
export function signedInApp({ per, ...options }: SignedInAppOptions & { per?: 'file' | 'test' } = {}): AppForFile | AppForEachTest {
  if (per === 'file') return appForFile(options);
  const lifecycle = appTestLifecycle();
  return {
    open: phonePerTest((overrides: SignedInAppOptions = {}) => openSignedIn({ ...options, ...overrides }), lifecycle),
    keep: lifecycle.keep,
  };
}

function appForFile(options: SignedInAppOptions): AppForFile {
  let phone: { context: BrowserContext; page: Page } | undefined;
  beforeAll(async () => {
    await control('POST', 'reset');
    phone = await openSignedIn(options);
  });
  afterAll(async () => {
    await phone?.context.close();
    await closeBrowser();
  });
  return {
    get page() {
      return phone!.page;
    },
    get context() {
      return phone!.context;
    },
  };
}
