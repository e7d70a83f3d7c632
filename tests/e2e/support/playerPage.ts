import type { BrowserContext, Page, Response } from 'playwright-core';
import { beforeEach } from 'vitest';
import { signInTokens } from './apiSignIn.ts';
import { appTestLifecycle } from './appSession.ts';
import { newPhoneContext, origin } from './browser.ts';
import { control } from './control.ts';
import { fileHostLog, type MediaLogEntry } from './fileHostLog.ts';

// The player's test page over the stand-in: the demo customer signed in through the API, the page's media
// session recorded, and the answers of the audio responder and the file host's log at hand.

export interface ResponderAnswer {
  readonly range: string | null;
  readonly status: number;
  readonly contentRange: string | null;
}

export interface PlayerPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** What the audio responder answered the element, in order. */
  readonly answers: ResponderAnswer[];
}

/** Keeps the handlers the page gives the media session in `window.kvMediaHandlers` (an init script). */
export function recordMediaHandlers(): void {
  const w = window as unknown as { kvMediaHandlers: Record<string, (details: object) => void> };
  w.kvMediaHandlers = {};
  const session = navigator.mediaSession;
  const set = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) w.kvMediaHandlers[action] = handler as (details: object) => void;
    else delete w.kvMediaHandlers[action];
    set(action, handler);
  };
}

/** Collects what the audio responder answers the page's element, in order. */
export function collectResponderAnswers(page: Page, answers: ResponderAnswer[]): void {
  page.on('response', (response: Response) => {
    if (!new URL(response.url()).pathname.startsWith('/__audio/')) return;
    answers.push({
      range: response.request().headers()['range'] ?? null,
      status: response.status(),
      contentRange: response.headers()['content-range'] ?? null,
    });
  });
}

/** Opens the player's test page signed in; the page's media-session handlers are kept in `window.kvMediaHandlers`. */
export async function openPlayerPage(query = ''): Promise<PlayerPage> {
  const session = await signInTokens('player-test');
  const context = await newPhoneContext({ reducedMotion: 'reduce' });
  await context.addInitScript((tokens) => ((window as unknown as { korvalenTestSession: unknown }).korvalenTestSession = tokens), session);
  await context.addInitScript(recordMediaHandlers);
  const page = await context.newPage();
  const answers: ResponderAnswer[] = [];
  collectResponderAnswers(page, answers);
  await page.goto(`${origin()}/test-pages.html?page=player${query ? `&${query}` : ''}`);
  await page.locator('[data-key="player-test-ready"]').waitFor();
  return { context, page, answers };
}

/**
 * The hooks of a player test file: every test starts from the seed with these songs in the library; the page
 * it opens closes after it, the browser after the file.
 */
export function playerTestFile(songs: readonly Record<string, unknown>[]): { open(query?: string): Promise<PlayerPage> } {
  const lifecycle = appTestLifecycle();
  beforeEach(async () => {
    await control('POST', 'songs/seed', { songs });
  });
  return {
    async open(query = '') {
      const opened = await openPlayerPage(query);
      lifecycle.keep(opened.context);
      return opened;
    },
  };
}

/** The file host's requests for files given out by grants ("/media/files/…"). */
export async function fileRequests(): Promise<MediaLogEntry[]> {
  return (await fileHostLog('/media/files/')).filter((entry) => entry.method === 'GET');
}

/** The state of the page's player. */
export function playerState(page: Page) {
  return page.evaluate(() => window.playerTest!.state());
}

/** The app's audio element. */
export function audioOf(page: Page) {
  return page.locator('audio[data-key="app-audio"]');
}

/** Resolves once the app's audio element has played on past `seconds`. */
export async function soundingPast(page: Page, seconds = 0): Promise<void> {
  await page.waitForFunction((past) => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-key="app-audio"]');
    return audio !== null && !audio.paused && audio.currentTime > past;
  }, seconds);
}
