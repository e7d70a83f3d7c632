/*
 * Drives the song versions page in a phone browser and checks both what the customer sees and what
 * the service received. Seeding runs before each test, then openSongs signs in and loads the page
 * with the options in its query. Touch drags, pill clicks or a save follow, and the results are
 * read back from the pills, the request log or the downloaded file. The swipe test relies on a
 * paused page clock, because swipe itself moves the time between touches.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { signInTokens } from './support/apiSignIn.ts';
import { appTestLifecycle } from './support/appSession.ts';
import { origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { loggedRequests } from './support/requestLog.ts';

// The version controls and saving a recording, on a test page over the stand-in.

const shots = '/tmp/songs-shots';

const phones = appTestLifecycle();

beforeEach(async () => {
  // Version ids differ from version numbers on purpose of the checks: the log holds ids, the pills
  // hold numbers. Song 42 starts on id 8, shown as number 2. Song 43 names no selected version,
  // and the swipe test expects number 1 there.
  await control('POST', 'songs/seed', {
    songs: [
      {
        id: 42,
        title: 'Утро',
        selected_version_id: 8,
        versions: [
          { id: 7, number: 1 },
          { id: 8, number: 2 },
        ],
      },
      {
        id: 43,
        title: 'Вечер',
        versions: [
          { id: 11, number: 1 },
          { id: 12, number: 2 },
          { id: 13, number: 3 },
        ],
      },
    ],
  });
});

/**
 * The query is appended after "page=songs&", so pass bare pairs such as "songs=42&textScale=4",
 * without a leading "?" or "&".
 */
async function openSongs(query: string, options: { withoutFolderPicker?: boolean } = {}): Promise<Page> {
  const session = await signInTokens('songs-test');
  const context = await phones.phone({ reducedMotion: 'reduce' });
  // Init scripts run before the page's own scripts, so the session is in place when the app
  // starts. Registering this after goto would be too late for the first load. The function runs in
  // the browser and sees only the values handed over as its argument.
  await context.addInitScript(
    ({ session, withoutFolderPicker }) => {
      (window as unknown as { korvalenTestSession: unknown }).korvalenTestSession = session;
      // With the picker gone from the window, saving has to take the browser's download road.
      if (withoutFolderPicker) delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    },
    { session, withoutFolderPicker: options.withoutFolderPicker ?? false },
  );
  const page = await context.newPage();
  await page.goto(`${origin()}/test-pages.html?page=songs&${query}`);
  await page.getByTestId('songs-ready').waitFor();
  return page;
}

const pill = (page: Page, songId: number, number: number) => page.locator(`[data-key="song-${songId}-version-${number}"]`).first();
/**
 * Gives the number of the first pressed pill, or null when none is pressed. It reads the page
 * once, so callers wrap it in expect.poll while a change is still under way.
 */
const pressed = async (page: Page, songId: number) => {
  for (const number of [1, 2, 3]) {
    const candidate = pill(page, songId, number);
    // The count comes first because getAttribute would wait for a missing pill until its timeout;
    // song 42 has no third one.
    if ((await candidate.count()) && (await candidate.getAttribute('aria-pressed')) === 'true') return number;
  }
  return null;
};
/**
 * Lists the version ids posted for one song, in log order: choosing number 2 of song 43 adds 12.
 */
const sentChoices = async (songId: number) =>
  (await loggedRequests<{ version_id: number }>(`songs/${songId}/version/`))
    .filter((r) => r.method === 'POST')
    .map((r) => r.body.version_id);

/** A touch drag along x on the page clock: `steps` moves, `stepMs` apart, then `holdMs` still before lifting. */
async function swipe(page: Page, target: Locator, dx: number, options: { steps: number; stepMs: number; holdMs?: number }): Promise<void> {
  // The finger starts in the middle of the target, and a missing box fails here at once.
  const box = (await target.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Time moves before each touch, so the drag has a speed on the page clock. With dx -30, 10 steps
  // and 16 ms, every move is 3 px and the whole drag takes 160 ms.
  for (let i = 1; i <= options.steps; i++) {
    await page.clock.runFor(options.stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / options.steps, y: from.y }] });
  }
  // Standing still before the lift takes the speed out of the gesture, leaving only its distance.
  if (options.holdMs) await page.clock.runFor(options.holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the swipeable cover', () => {
  it('moves to the next or previous version by distance or fling, wraps around, and tells the service', async () => {
    const page = await openSongs('songs=43');
    await page.clock.install();
    // pauseAt cannot go back in time, so the target lies a second ahead of the present.
    await page.clock.pauseAt(Date.now() + 1000);
    const cover = page.locator('[data-key="song-43-version-artwork"]');
    await cover.waitFor();
    expect(await pressed(page, 43)).toBe(1);

    await swipe(page, cover, -30, { steps: 10, stepMs: 16 });
    await expect.poll(() => pressed(page, 43)).toBe(2);
    await expect.poll(() => sentChoices(43)).toEqual([12]);

    // A fling: 10 px in 25 ms is 0.4 px per ms. It is shorter than the 20 px drag below that
    // changes nothing, so speed alone must carry it.
    await swipe(page, cover, 10, { steps: 5, stepMs: 5 });
    await expect.poll(() => pressed(page, 43)).toBe(1);
    await expect.poll(() => sentChoices(43)).toEqual([12, 11]);

    // Neither far nor fast: 20 px over 300 ms, then 200 ms of rest.
    await swipe(page, cover, 20, { steps: 10, stepMs: 30, holdMs: 200 });
    // Nothing should change here, so polling would pass at once. Half a second is played out
    // first, then the state is read a single time.
    await page.clock.runFor(500);
    expect(await pressed(page, 43)).toBe(1);

    // From the first, back to the last; from the last, on to the first.
    await swipe(page, cover, 30, { steps: 10, stepMs: 16 });
    await expect.poll(() => pressed(page, 43)).toBe(3);
    await swipe(page, cover, -30, { steps: 10, stepMs: 16 });
    await expect.poll(() => pressed(page, 43)).toBe(1);
    // The whole list also proves that the slow drag sent nothing: there is no entry between 11 and
    // 13.
    await expect.poll(() => sentChoices(43)).toEqual([12, 11, 13, 11]);
  });
});

describe('the version pills', () => {
  it.each([
    [1.5, 44],
    [4, 68],
  ])('are %f times text high: %i', async (scale, height) => {
    const page = await openSongs(`songs=42&textScale=${scale}`);
    const second = pill(page, 42, 2);
    await second.waitFor();
    expect(await second.innerText()).toBe('Версия 2');
    expect(await pill(page, 42, 1).innerText()).toBe('Версия 1');
    // Zero digits of precision means a difference of less than half a pixel.
    expect((await second.boundingBox())!.height).toBeCloseTo(height, 0);
    // Large text shrinks to stay whole inside the pill.
    const [text, box] = await Promise.all([second.locator('.kv-version-pill__text').boundingBox(), second.boundingBox()]);
    expect(text!.x + text!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
    // Height is checked against the label inside the pill, a tighter frame than the pill itself if
    // the label is the smaller box.
    const clip = (await second.locator('.kv-version-pill__label').boundingBox())!;
    expect(text!.y).toBeGreaterThanOrEqual(clip.y - 0.5);
    expect(text!.y + text!.height).toBeLessThanOrEqual(clip.y + clip.height + 0.5);
    await page.screenshot({ path: `${shots}/pills-${scale}.png` });
  });

  it('keeps a refused choice and says that it was not stored', async () => {
    const page = await openSongs('songs=42');
    // The fault must be set before the click, which sends the request at once.
    await control('POST', 'faults', { kind: 'status', path: 'songs/42/version/', method: 'POST', status: 500 });
    await pill(page, 42, 1).click();
    await expect
      .poll(() => page.locator('[data-key="app-message-bar"]').innerText())
      .toBe('Не удалось сохранить выбор версии. Попробуйте ещё раз.');
    // The seed selects number 2, so a pressed 1 shows that the refusal did not roll the choice
    // back.
    expect(await pressed(page, 42)).toBe(1);
    expect(await page.getByTestId('song-42-shown').innerText()).toBe('Утро · Версия 1');
  });

  it('fit at 360 px in a long language', async () => {
    const page = await openSongs('songs=42,43&locale=ka');
    // The width changes after loading, so the pills must also adapt to a resize. Song 43 is
    // measured because its row has three pills.
    await page.setViewportSize({ width: 360, height: 800 });
    for (const number of [1, 2, 3]) {
      const shown = pill(page, 43, number);
      await shown.waitFor();
      const [text, box] = await Promise.all([shown.locator('.kv-version-pill__text').boundingBox(), shown.boundingBox()]);
      expect(text!.x).toBeGreaterThanOrEqual(box!.x);
      expect(text!.x + text!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
    }
    await page.screenshot({ path: `${shots}/pills-ka-360.png`, fullPage: true });
  });
});

describe('saving a recording', () => {
  it('on the download road gives the file its song title and version, with the service bytes', async () => {
    const page = await openSongs('songs=42', { withoutFolderPicker: true });
    // Listening starts before the click; a download that began earlier than the wait would be
    // missed.
    const arriving = page.waitForEvent('download');
    await page.getByTestId('song-42-save').click();
    const download = await arriving;
    // No pill is clicked, so the seeded choice, id 8 or number 2, gives the name.
    expect(download.suggestedFilename()).toBe('Утро · Версия 2.mp3');
    const file = await readFile((await download.path())!);
    const expected = await control<{ size: number; base64: string }>('GET', 'songs/recording?song_id=42&version_id=8');
    expect(file.length).toBe(expected.size);
    expect(file.equals(Buffer.from(expected.base64, 'base64'))).toBe(true);
    await expect.poll(() => page.getByTestId('song-42-saved').innerText()).toBe('Утро · Версия 2.mp3 → Загрузки');
    const grants = await loggedRequests('songs/42/versions/8/media-access/');
    // Exactly one grant is asked for, and with the download action.
    expect(grants.map((g) => g.query)).toEqual([{ action: 'download' }]);
  });
});
