import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { signedInApp, signIn, type AppOptions } from './appSession.ts';
import { origin } from './browser.ts';
import { control } from './control.ts';
import { shownPage } from './locators.ts';
import { at, pathOf } from './navigation.ts';
import { seedPlaylists } from './playlists.ts';
import { seedSongs } from './library.ts';
import { settle } from './screenshot.ts';
import {
  closeOverlays,
  dismissLyricsJob,
  goTo,
  leaveRevision,
  tourContext,
  tourPlaylists,
  tourSongs,
  type TourContext,
  type TourStop,
} from './screenTourMoves.ts';
import { tourEmail, tourStops, tourTicket } from './screenTourStops.ts';

export type { TourContext, TourStop } from './screenTourMoves.ts';

// The screen tour: one signed-in page walked through every screen and open state of the app in a given
// language, theme and viewport, with a check run at each stop. See docs/architecture.md, "Browser tests".

export interface WalkOptions {
  /** The interface language ("ru", "hy", …): the account's, which the app takes on at sign-in and reload. */
  readonly language: string;
  /** The stored appearance. */
  readonly theme: 'light' | 'dark';
  /** 360×740 when absent. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The ids of the stops to walk, in the tour's order; every stop when absent. */
  readonly stops?: readonly string[];
  /** Runs once the stop's state is reached and settled; the page shows that state. */
  onStop(stop: TourStop, page: Page, tour: TourContext): Promise<void>;
  /** How long an action or a wait may take before the stop fails; 10 s when absent. */
  readonly timeoutMs?: number;
  /** Runs once the stop's state is left again (where the focus went back to, say). */
  onClosed?(stop: TourStop, page: Page, tour: TourContext): Promise<void>;
}

export interface WalkReport {
  readonly visited: readonly string[];
  /** Milliseconds from the walk's start to its end, the checks included. */
  readonly ms: number;
}

const signInPaths = new Set(['/login', '/code']);

/**
 * The hooks of a file that walks the tour: a reset stand-in and one phone page for the whole file (opened as
 * `options` say), closed with the browser after it. Returns the page's getter.
 */
export function tourPageLifecycle(options: AppOptions = {}): () => Page {
  // The walk signs in and out as its stops need.
  const phone = signedInApp({ ...options, per: 'file', signIn: false });
  return () => phone.page;
}

/**
 * Walks the tour on `page` (a phone context of the test file's stand-in, signed in or not). The stand-in is
 * given the tour's data once (a reset stand-in gets it again); a stop that cannot be reached or left fails the
 * walk with its id. Actions on the page wait at most `timeoutMs` from then on.
 */
export async function walkTour(page: Page, options: WalkOptions): Promise<WalkReport> {
  const started = Date.now();
  const tour = tourContext(options.language);
  const chosen = chooseStops(options.stops);
  page.setDefaultTimeout(options.timeoutMs ?? 10_000);
  await page.setViewportSize(options.viewport ?? { width: 360, height: 740 });
  await page.emulateMedia({ colorScheme: options.theme, reducedMotion: 'reduce' });
  // What a broken walk may have left open goes before the studio's state is reset under it.
  if (page.url().startsWith(origin()))
    await closeOverlays(page)
      .then(() => leaveRevision(page))
      .catch(() => undefined);
  await prepareStandIn(options.language);
  await startApp(page, tour, options.theme);

  const visited: string[] = [];
  for (const stop of chosen) {
    await step(page, stop, 'did not open', async () => {
      await holdStill(page);
      await closeOverlays(page);
      const signedIn = !signInPaths.has(pathOf(page));
      if (stop.signedIn && !signedIn) await signInApp(page, tour, options.theme);
      if (!stop.signedIn && signedIn) await signOut(page, tour);
      await stop.open(page, tour);
      await holdStill(page);
      await stop.marker(page, tour).first().waitFor({ state: 'visible' });
      await settled(page, stop.busy === true);
    });
    await options.onStop(stop, page, tour);
    visited.push(stop.id);
    await step(page, stop, 'did not close', async () => {
      if (stop.close) await stop.close(page, tour);
      await closeOverlays(page);
    });
    await options.onClosed?.(stop, page, tour);
  }
  // A revision page would ask before the next walk's first move.
  await leaveRevision(page);
  return { visited, ms: Date.now() - started };
}

function chooseStops(ids: readonly string[] | undefined): readonly TourStop[] {
  if (ids === undefined) return tourStops;
  const unknown = ids.filter((id) => !tourStops.some((stop) => stop.id === id));
  if (unknown.length > 0) throw new Error(`no such tour stops: ${unknown.join(', ')}`);
  return tourStops.filter((stop) => ids.includes(stop.id));
}

/** Runs a stop's part; a failure names the stop, and the screen as it was is kept in /tmp/screen-tour-failed. */
async function step(page: Page, stop: TourStop, failure: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    await page.screenshot({ path: `/tmp/screen-tour-failed/${stop.id}.png` }).catch(() => undefined);
    throw new Error(`tour stop "${stop.id}" ${failure}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

/**
 * Stops CSS animations and transitions on the page (again after a navigation): sheets, menus and dialogs stand
 * in their open state at once and go at once, and nothing is caught halfway. Reduced motion stops the rest.
 */
async function holdStill(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (document.getElementById('kv-tour-still')) return;
    const style = document.createElement('style');
    style.id = 'kv-tour-still';
    style.textContent =
      '*, *::before, *::after { transition: none !important; animation-duration: 0s !important; animation-delay: 0s !important; }';
    document.head.append(style);
  });
}

/** No spinner or loading view left (unless the state is a job in progress), every finite animation over, fonts in. */
async function settled(page: Page, busy: boolean): Promise<void> {
  const unsettled = () =>
    page.evaluate((spinnerAllowed) => {
      const visible = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const spinner = [...document.querySelectorAll('.kv-spinner, .kv-placeholder--loading')].find(visible);
      if (!spinnerAllowed && spinner) return `a spinner in ${spinner.parentElement?.className}`;
      const moving = document
        .getAnimations()
        .find(
          (animation) => animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
        );
      const target = (moving?.effect as KeyframeEffect | undefined)?.target;
      return moving ? `an animation of ${target?.className ?? 'the page'}` : '';
    }, busy);
  await expect.poll(unsettled, { interval: 50 }).toBe('');
  await settle(page);
}

// The stand-in and the session.

/** Switches, the account's language and the tour's data; what a reset stand-in lacks is seeded again. */
async function prepareStandIn(language: string): Promise<void> {
  await control('POST', 'config', { password_enabled: true, balance_history: true });
  await control('POST', 'customer', { email: tourEmail, interface_language: language, balance: 12 });
  const seeded = await control('GET', `songs/song?id=${tourSongs.mother}`).then(
    () => true,
    () => false,
  );
  if (!seeded) await seedTourData();
  // The studio's state changes along the tour (the revisions replace the draft), so it starts afresh each walk.
  await control('POST', 'builder/clock', { release: true });
  // A job's outcome is asked for again at once, so the tour does not wait for the usual pace.
  await control('POST', 'builder/settings', { auto_lyrics_remaining: 3, poll_after_seconds: 0 });
  await control('POST', 'builder/draft/discard', {});
  await control('POST', 'builder/draft', { creation_kind: 'song', form: songDraft });
}

const lyrics =
  '[Куплет 1]\nСвет в окне и тихий час,\nЭта песня — про нас.\n\n[Припев]\nПой со мной, пока звучит,\nПусть это утро не молчит.';

const songDraft = {
  creation_kind: 'song',
  song_kind: 'any',
  song_description: 'Песня о лете, море и друзьях, с которыми мы встречали рассвет',
  genres: ['Поп'],
  vocal_type: 'male',
  male_vocal_character: 'auto',
  song_mood: 'Весёлое',
  song_language: 'Русский',
  text_mode: 'own',
  lyrics_text: lyrics,
};

async function seedTourData(): Promise<void> {
  const { mother, road, city, birthday, friend, spring } = tourSongs;
  // Newest first: the first song is the featured one.
  await seedSongs([
    {
      id: mother,
      title: 'Песня для мамы',
      status: 'ready',
      genre: 'Баллада',
      vocal_type: 'Женский',
      lyrics,
      versions: [
        { id: 91011, number: 1 },
        { id: 91012, number: 2 },
      ],
      selected_version_id: 91011,
    },
    { id: road, title: 'Дорога домой', status: 'ready', genre: 'Рок', vocal_type: 'Мужской', lyrics },
    { id: city, title: 'Ночной город', status: 'ready', genre: 'Электроника', creation_kind: 'instrumental' },
    { id: birthday, title: 'День рождения Лены', status: 'demo', genre: 'Поп', lyrics, is_demo: true },
    { id: friend, title: 'Для друга', status: 'generating', lyrics },
    { id: spring, title: 'Весна', status: 'failed' },
  ]);
  // The featured card shows the one changed last, the higher id among those changed at the same moment:
  // made last and with the higher id, "Любимое" is it either way (a busy machine may part their moments).
  await seedPlaylists([
    { id: tourPlaylists.evening, title: 'Вечер', items: [{ id: 9213, song_id: city }] },
    {
      id: tourPlaylists.favourites,
      title: 'Любимое',
      items: [
        { id: 9211, song_id: mother, version_id: 91011 },
        { id: 9212, song_id: road },
      ],
    },
  ]);
  await control('POST', 'notifications', {
    notifications: [
      { title: 'Скидка 20% на пакеты', message: 'Только до конца недели.', kind: 'promo' },
      {
        title: 'Ваша песня готова',
        message: 'Песню «Песня для мамы» можно послушать и скачать.',
        kind: 'success',
        action_route: '/songs',
        action_text: 'Открыть',
      },
    ],
  });
  await control('POST', 'support/tickets', { first_id: tourTicket - 1, count: 2, subject: 'Не приходит письмо с кодом для входа' });
  await control('POST', 'support/reply', { ticket_id: tourTicket, body: 'Проверьте папку «Спам». Если письма нет, напишите нам ещё раз.' });
  await control('POST', 'devices', {
    email: tourEmail,
    devices: [
      { platform: 'android', device_name: 'Pixel 8', app_version: '1.4.0', last_seen_at: '2025-03-01T10:00:00Z' },
      { platform: 'windows', device_name: 'Рабочий ноутбук', app_version: '1.2.0', last_seen_at: '2025-02-01T10:00:00Z' },
    ],
  });
  await control('POST', 'payments/seed', { count: 3 });
  await control('POST', 'balance-history/seed', { count: 6 });
}

/** The app on the stand-in, signed in, in the tour's language and theme. */
async function startApp(page: Page, tour: TourContext, theme: 'light' | 'dark'): Promise<void> {
  if (!page.url().startsWith(origin())) await page.goto(`${origin()}/`);
  await expect.poll(() => pathOf(page)).not.toMatch(/^\/(bootstrap)?$/);
  await page.evaluate((mode) => localStorage.setItem('appearance.theme_mode', mode), theme);
  if (signInPaths.has(pathOf(page))) {
    await signInApp(page, tour, theme);
    return;
  }
  await closeOverlays(page);
  // A reload takes on the account's language and the stored theme, and starts every screen afresh.
  await page.reload();
  await applied(page, tour, theme);
  // A job a broken walk left behind comes back with the app.
  await dismissLyricsJob(page);
}

/** Signs in with the shared helper, which reads the Russian sign-in page; the account's language follows. */
async function signInApp(page: Page, tour: TourContext, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate(() => localStorage.setItem('appearance.locale', 'ru'));
  await page.goto(`${origin()}/login`);
  await signIn(page);
  await applied(page, tour, theme);
}

async function signOut(page: Page, tour: TourContext): Promise<void> {
  await goTo(page, '/profile');
  await shownPage(page)
    .getByRole('button', { name: tour.t('Выйти из аккаунта') })
    .click();
  await at(page, '/login');
}

async function applied(page: Page, tour: TourContext, theme: 'light' | 'dark'): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => [document.documentElement.lang, document.documentElement.dataset['theme']]))
    .toEqual([tour.language, theme]);
  await expect.poll(() => pathOf(page)).not.toMatch(/^\/(bootstrap|login)?$/);
}
