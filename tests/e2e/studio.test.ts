/*
 * Follows lyrics and style jobs through their progress dialogs, from the start request through
 * polling to success, failure or a lost connection. Tests either press a button on the studio page
 * or plant a job through control, then shape the service's behaviour with faults, job commands and
 * its clock. Moving the page clock lets the next poll go out, which is how the dialog learns of a
 * change. The request log and builderState then show whether a job was started or charged twice.
 * Guard tests load "/songs" afresh to see a pending job picked up again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../src/core/localization/appLocalizations.ts';
import { appTestLifecycle, openApp, openSignedInTestPage, phonePerTest, signIn } from './support/appSession.ts';
import { origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { pathOf } from './support/navigation.ts';
import { pauseBothClocks, runFor } from './support/pageClock.ts';
import { loggedRequests } from './support/requestLog.ts';
import { setVisibility } from './support/visibility.ts';

// The studio's generation jobs: the progress dialogs opened as the wizard and the revision screen open them
// (test page "studio"), and the guards of the app that reopen a job after a reload, a sign-in or a return.

const shots = '/tmp/studio-shots';
/**
 * This second customer does not exist by default here: the guard test that signs in with it
 * creates it first.
 */
const otherEmail = 'other@korvalen.test';
const otherPassword = 'other-password-1';

const dialogKey = '[data-key="lyrics-generation-dialog"]';
const reconnectingLyrics = 'Восстанавливаем связь. Проверим состояние создания текста.';

const lifecycle = appTestLifecycle();

/** A phone page whose clock the test moves; it runs on its own until paused. */
const open = phonePerTest(
  (path: string, initScript?: () => void) => openApp({ path, initScript, clock: true, reducedMotion: 'no-preference' }),
  lifecycle,
);

/** The studio's test page, signed in as the demo customer. */
const openStudio = phonePerTest(
  (options: Parameters<typeof openSignedInTestPage>[1] = {}) =>
    openSignedInTestPage('studio', { clock: true, reducedMotion: 'no-preference', ...options }),
  lifecycle,
);

const dialog = (page: Page) => page.locator(dialogKey);
const elapsed = (page: Page) => page.locator('[data-key="lyrics-generation-elapsed"]');

/**
 * Starts and polls have separate paths, so each list can be counted alone. Callers take the last
 * entry as the newest start.
 */
const lyricsStarts = async () => (await loggedRequests('builder/draft/generate-lyrics/')).filter((r) => r.method === 'POST');
const lyricsPolls = async () => (await loggedRequests('builder/draft/lyrics-jobs/')).filter((r) => r.method === 'GET');

/**
 * The service's own record of jobs and charges, which tells a repeated request from a repeated
 * job. The address is encoded because it goes into a query string.
 */
async function builderState(email = demoEmail) {
  return control<{ jobs: { id: string; request_id: string; status: string }[]; charges: unknown[] }>(
    'GET',
    `builder/state?email=${encodeURIComponent(email)}`,
  );
}

/** Starts lyrics writing on the test page and waits until the service has answered with the job. */
async function startLyricsJob(page: Page): Promise<string> {
  // The order matters: once the queue label is visible the start has been answered, so the last
  // logged POST is the one just made. Its request_id comes from the body the page sent, and the
  // poll paths carry the same id.
  await page.getByRole('button', { name: 'Generate lyrics' }).click();
  await dialog(page).getByText('Запрос в очереди').waitFor();
  return String((await lyricsStarts()).at(-1)!.body!['request_id']);
}

describe('the lyrics generation dialog', () => {
  it('shows the ticking time, then fills the lyrics when the job completes', async () => {
    const page = await openStudio();
    // With time stopped before the click, the elapsed counter can be read at exactly 00:00 and
    // then 00:01.
    await pauseBothClocks(page);
    await page.getByRole('button', { name: 'Generate lyrics' }).click();
    await dialog(page).getByRole('heading', { name: 'Создаём текст песни' }).waitFor();
    await dialog(page).getByText('Запрос в очереди').waitFor();
    await expect.poll(() => elapsed(page).textContent()).toBe('Прошло:  00:00');
    await page.screenshot({ path: `${shots}/lyrics-waiting.png` });
    // Only the page's clock moves here, so the counter ticks while the job gets no further.
    await page.clock.runFor(1000);
    await expect.poll(() => elapsed(page).textContent()).toBe('Прошло:  00:01');

    // The service has a clock of its own. Ten seconds there finish the job, but the dialog finds
    // out only through a poll, hence the two seconds that follow.
    await control('POST', 'builder/clock', { advance_seconds: 10 });
    await runFor(page, 2000);
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('lyrics').inputValue()).toContain('О маме');
    expect((await builderState()).charges).toHaveLength(1);
  });

  it('tells the customer not to press again after 60 s of a slow job', async () => {
    // Reduced motion: the waveform stands still, so the minute on the clock draws no frames.
    const page = await openStudio({ reducedMotion: 'reduce' });
    await pauseBothClocks(page);
    await page.getByRole('button', { name: 'Generate lyrics' }).click();
    await dialog(page).getByText('Запрос в очереди').waitFor();
    const note = dialog(page).getByText('Текст ещё готовится. Повторно нажимать кнопку не нужно.');
    // Stops one second short of the limit: the note must be absent at 59 s and present at 60 s,
    // when the counter reads 01:00.
    await runFor(page, 59_000, 59_000);
    expect(await note.count()).toBe(0);
    await runFor(page, 1_000);
    await note.waitFor();
    await expect.poll(() => elapsed(page).textContent()).toBe('Прошло:  01:00');
    await page.screenshot({ path: `${shots}/lyrics-long-wait.png` });
  });

  it('recovers a start whose answer was lost: one job, one charge, one request id', async () => {
    const page = await openStudio();
    // With "after" the service handles the request and only the answer is lost. The job therefore
    // exists although the page cannot know it, and a blind second start could charge twice.
    await control('POST', 'faults', { kind: 'drop', after: true, path: 'builder/draft/generate-lyrics/' });
    await page.getByRole('button', { name: 'Generate lyrics' }).click();
    await dialog(page).getByText(reconnectingLyrics).waitFor();
    await page.screenshot({ path: `${shots}/lyrics-reconnecting.png` });
    // Five seconds give the dialog time to check on the job by itself; nothing is pressed.
    await runFor(page, 5_000);
    await dialog(page).getByText('Запрос в очереди').waitFor();

    const [start] = await lyricsStarts();
    const requestId = String(start!.body!['request_id']);
    expect(requestId).toMatch(/^[0-9a-f-]{36}$/);
    // One poll, addressed by the request id, is enough to find the job. The page can ask this way
    // because it chose the id before the answer was lost.
    expect((await lyricsPolls()).map((r) => r.path)).toEqual([`/api/app/builder/draft/lyrics-jobs/${requestId}/`]);
    const state = await builderState();
    expect(state.jobs.map((job) => job.request_id)).toEqual([requestId]);
    expect(state.charges).toHaveLength(1);
  });

  it('sends a start that never arrived again with the same request id', async () => {
    const page = await openStudio();
    // Without "after" the request is dropped before the service acts on it, so there is no job to
    // find. The request log still records the attempt, which is why two starts are expected below.
    await control('POST', 'faults', { kind: 'drop', path: 'builder/draft/generate-lyrics/' });
    await page.getByRole('button', { name: 'Generate lyrics' }).click();
    await dialog(page).getByText(reconnectingLyrics).waitFor();
    await runFor(page, 5_000);
    await dialog(page).getByText('Запрос в очереди').waitFor();

    const starts = await lyricsStarts();
    expect(starts).toHaveLength(2);
    // Keeping the id makes the repeat harmless: had the first start arrived after all, both would
    // name the same job.
    expect(starts[1]!.body!['request_id']).toBe(starts[0]!.body!['request_id']);
    // The single 404 is what tells the page that its start never arrived and must be sent again.
    expect((await lyricsPolls()).map((r) => r.status)).toEqual([404]);
    expect((await builderState()).charges).toHaveLength(1);
  });

  it('shows a failed job with its message, retries under a new request id, and goes back to the form', async () => {
    const page = await openStudio();
    const firstId = await startLyricsJob(page);
    // The failure happens in the service; the dialog shows it after the next poll, within the two
    // seconds run below.
    await control('POST', 'builder/jobs/fail', { message: 'Сервис перегружен, попробуйте позже.' });
    await runFor(page, 2_000);
    await dialog(page).getByRole('heading', { name: 'Не удалось подготовить текст' }).waitFor();
    await dialog(page).getByText('Сервис перегружен, попробуйте позже.').waitFor();
    await dialog(page).getByText('Ваши пожелания и предыдущий текст сохранены.').waitFor();
    await page.screenshot({ path: `${shots}/lyrics-failed.png` });

    await dialog(page).getByRole('button', { name: 'Повторить' }).click();
    await dialog(page).getByText('Запрос в очереди').waitFor();
    const secondId = String((await lyricsStarts()).at(-1)!.body!['request_id']);
    // A failed job is finished, so the retry needs its own id. Under the old one the service could
    // not tell it from a repeat of the first start.
    expect(secondId).not.toBe(firstId);

    // No message this time, so the dialog has to fall back on its own text.
    await control('POST', 'builder/jobs/fail', {});
    await runFor(page, 2_000);
    await dialog(page).getByText('Не удалось подготовить текст. Ваши пожелания сохранены.').waitFor();
    await dialog(page).getByRole('button', { name: 'Вернуться к форме' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // Going back after a failure still hands a result to the opener, and it carries the id of the
    // retry, not of the first job.
    await expect.poll(() => page.getByTestId('outcome').textContent()).toBe(`result:${secondId}`);
  });

  it('sends no poll while the app is in the background and one at once on return', async () => {
    const page = await openStudio();
    // Clocks stand still before the start, so no poll is due before the app goes to the background.
    await pauseBothClocks(page);
    await startLyricsJob(page);
    // Confirms the starting point: any poll counted later belongs to the background time or to the
    // return.
    await expect.poll(async () => (await lyricsPolls()).length).toBe(0);
    await setVisibility(page, 'hidden');
    // The animation stops too when the page is hidden, not only the polling.
    await expect.poll(() => page.locator('[data-key="lyrics-generation-pulse"]').getAttribute('data-running')).toBe('false');
    // Elsewhere two seconds are enough for a poll, so thirty would show many if the timer still
    // ran.
    await runFor(page, 30_000, 5_000);
    expect(await lyricsPolls()).toHaveLength(0);
    await setVisibility(page, 'visible');
    // The clock is not moved after the return, so this poll comes from the visibility change
    // itself and not from a timer that fell due.
    await expect.poll(async () => (await lyricsPolls()).length).toBe(1);
    await expect.poll(() => page.locator('[data-key="lyrics-generation-pulse"]').getAttribute('data-running')).toBe('true');
  });
});

describe('the progress panel on a small phone in a long language', () => {
  /** Every element of the dialog's card stays inside the card's width. */
  const overflowing = (page: Page) =>
    page.evaluate(() => {
      // The card must be on the page already; callers wait for a text or a button in the dialog
      // first.
      const card = document.querySelector('.kv-gen-card')!;
      const right = card.getBoundingClientRect().right + 0.5;
      // Returns class names instead of a count, so a failing comparison with the empty list names
      // the elements that stick out. Half a pixel is allowed for fractional layout.
      return [...card.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().right > right).map((e) => e.className);
    });

  it.each([
    ['hy', 'light'],
    ['ka', 'dark'],
  ] as const)('fits 360 px in %s (%s), waiting and failed', async (locale, scheme) => {
    // Reduced motion: the waveform stands still, so the minute on the clock draws no frames.
    const page = await openStudio({
      colorScheme: scheme,
      reducedMotion: 'reduce',
      viewport: { width: 360, height: 740 },
      query: `locale=${locale}`,
    });
    // The test page's own button keeps its English label in every locale; only the dialog is
    // translated.
    await page.getByRole('button', { name: 'Generate lyrics' }).click();
    // The service's stage label, in the interface language.
    await dialog(page).getByText(new AppLocalizations(locale).translate('Запрос в очереди'), { exact: true }).waitFor();
    // Reduced motion keeps the pulse still even though the page is visible.
    expect(await page.locator('[data-key="lyrics-generation-pulse"]').getAttribute('data-running')).toBe('false');
    // One second past the minute, so the long-wait note is part of the measured panel.
    await runFor(page, 61_000, 61_000);
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/panel-${locale}-${scheme}-waiting.png` });
    await control('POST', 'builder/jobs/fail', {});
    await runFor(page, 2_000);
    // Waits for a button because the wording of the failed state depends on the locale.
    await dialog(page).getByRole('button').first().waitFor();
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/panel-${locale}-${scheme}-failed.png` });
  });
});

describe('the lyrics generation guard', () => {
  it('reopens a running job after a reload and lands on its create route when it completes', async () => {
    const page = await openStudio();
    const requestId = await startLyricsJob(page);
    // A full page load drops everything the page held in memory, so the dialog can return only if
    // the app looks the pending job up again.
    await page.goto(`${origin()}/songs`);
    await dialog(page).getByRole('heading', { name: 'Создаём текст песни' }).waitFor();
    await runFor(page, 2_000);
    await expect.poll(async () => (await lyricsPolls()).map((r) => r.path).at(-1)).toBe(`/api/app/builder/draft/lyrics-jobs/${requestId}/`);
    // Resuming means polling the old id; a second start would mean a second job.
    expect(await lyricsStarts()).toHaveLength(1);

    await control('POST', 'builder/jobs/complete', {});
    await runFor(page, 2_000);
    await dialog(page).waitFor({ state: 'detached' });
    // The route carries the request id in its query. It is polled first, and once it matches the
    // path can be read without waiting.
    await expect.poll(() => new URL(page.url()).search).toBe(`?lyrics_job=${requestId}`);
    expect(pathOf(page)).toBe('/create');
    // The song wizard opens on its lyrics step with the finished text.
    await page.getByRole('heading', { name: 'Текст готов' }).waitFor();
    expect(await page.locator('[data-key="song-lyrics-field"]').inputValue()).toContain('О маме');
  });

  it('closes the dialog when the session ends, never shows it to another customer, and resumes it for its own', async () => {
    await control('POST', 'customer', { email: otherEmail, password: otherPassword });
    const page = await openStudio();
    const requestId = await startLyricsJob(page);
    // The job waits for the customer's return however long a busy machine takes to get there.
    await control('POST', 'builder/clock', { now_ms: Date.now() });
    await page.goto(`${origin()}/songs`);
    await dialog(page).waitFor();

    // Both steps are needed to end the session. An expired access token alone could be renewed,
    // and a revoked refresh token alone would leave the current access token working. Revoking
    // first leaves no moment in which a poll could still renew the session.
    await control('POST', 'revoke-refresh', { email: demoEmail });
    await control('POST', 'expire-access', { email: demoEmail });
    // The page notices the ended session when a request is refused, so time must pass for the next
    // poll.
    await runFor(page, 2_000);
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => pathOf(page)).toBe('/login');

    await signIn(page, otherEmail, otherPassword);
    await expect.poll(() => pathOf(page)).toBe('/songs');
    // The log still holds the first customer's polls, so the check compares with this count and
    // not with zero.
    const pollsBefore = (await lyricsPolls()).length;
    // Three seconds are longer than the two in which a poll is due, so a guard left running would
    // show up.
    await runFor(page, 3_000);
    expect(await dialog(page).count()).toBe(0);
    expect(await lyricsPolls()).toHaveLength(pollsBefore);

    await page.getByRole('navigation').getByRole('button', { name: 'Профиль', exact: true }).click();
    await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await signIn(page);
    await dialog(page).getByRole('heading', { name: 'Создаём текст песни' }).waitFor();
    await runFor(page, 2_000);
    await expect.poll(async () => (await lyricsPolls()).at(-1)?.path).toBe(`/api/app/builder/draft/lyrics-jobs/${requestId}/`);
    // Still one start after a logout, another customer's visit and a new sign-in: the job was
    // picked up, not repeated.
    expect(await lyricsStarts()).toHaveLength(1);
  });
});

describe('the style revision road', () => {
  // The stored draft that the style tests begin with. It is put in place before the page opens,
  // because the revision belongs to a source song.
  const styleDraft = { revision_kind: 'style', style_revision: { source_song_id: 5, source_title: 'Лето' }, form: { genre: 'Поп' } };
  const stylePolls = async () => (await loggedRequests('builder/draft/style-jobs/')).filter((r) => r.method === 'GET');

  it('follows a running job every 2 s, and a vanished draft leads to "/create" with the service\'s message', async () => {
    await control('POST', 'builder/draft', styleDraft);
    // The job is planted directly in the service, so the app has to discover it after sign-in
    // without any start of its own.
    await control('POST', 'builder/jobs', { kind: 'style' });
    // This function runs in the browser before the app's scripts, so the app's calls go through
    // the wrapper from the first one. It cannot use variables of the test, which is why the list
    // is kept on the window.
    const page = await open('/songs', () => {
      const polls: number[] = [];
      (window as unknown as { __styleJobPolls: number[] }).__styleJobPolls = polls;
      // Bound to the window because the browser's fetch throws when called with another receiver.
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // Fetch accepts a string, a URL or a Request, and only the last keeps its address in a
        // field. Date.now() here is the page's clock, the same one the test steps.
        if (String(input instanceof Request ? input.url : input).includes('/style-jobs/')) polls.push(Date.now());
        return send(input, init);
      };
    });
    await signIn(page);
    await dialog(page).getByRole('heading', { name: 'Готовим новую версию' }).waitFor();
    await page.screenshot({ path: `${shots}/style-waiting.png` });
    // The page's own time of every poll, taken as each request is opened. The clock moves only while no
    // poll is on the way, so a slow answer does not count as waiting.
    let onTheWay = 0;
    const isPoll = (url: string) => url.includes('/style-jobs/');
    page.on('request', (request) => void (isPoll(request.url()) && onTheWay++));
    const arrived = (request: { url(): string }) => void (isPoll(request.url()) && onTheWay--);
    // Failed requests count down as well; otherwise one broken poll would leave the counter above
    // zero and block the stepping loop.
    page.on('requestfinished', arrived);
    page.on('requestfailed', arrived);
    await pauseBothClocks(page);
    const pollTimes = () => page.evaluate(() => (window as unknown as { __styleJobPolls: number[] }).__styleJobPolls);
    // Steps 100 ms at a time until seven polls are recorded. The limit of 1,000 steps, or 100 s of
    // page time, ends the loop if polling stops.
    for (let step = 0; (await pollTimes()).length < 7 && step < 1_000; step++) {
      await expect.poll(() => onTheWay).toBe(0);
      await page.clock.runFor(100);
    }
    const times = await pollTimes();
    // After the first slice, index i points at the previous poll, so each time is paired with the
    // one before it. The second slice drops the first gap, which may include time before the clock
    // was paused. Times 0, 700, 2700, 4800 give gaps 700, 2000, 2100, of which 2000 and 2100
    // remain.
    const gaps = times
      .slice(1)
      .map((time, i) => time - times[i]!)
      .slice(1);
    // Seven polls make six gaps, and five are left after the drop. This also catches a loop that
    // ran out of steps, where the checks below might have nothing to look at.
    expect(gaps.length).toBeGreaterThanOrEqual(5);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(2_000);
      // The upper bound leaves room for the coarse steps: a gap of 2,100 ms passes, while a
      // skipped turn of about 4,000 ms fails.
      expect(gap).toBeLessThan(3_500);
    }

    await control('POST', 'builder/draft/discard', {});
    await runFor(page, 2_000);
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => pathOf(page)).toBe('/create');
    await page.getByText('Черновик новой версии удалён. Откройте песню и начните заново.').waitFor();
    // A 410 says that the draft is gone for good, so the dialog closes and leads away instead of
    // trying to reconnect.
    expect((await stylePolls()).at(-1)!.status).toBe(410);
    await page.screenshot({ path: `${shots}/style-draft-gone.png` });
  });

  it('brings a failed job back to the revision page with the stored form', async () => {
    await control('POST', 'builder/draft', styleDraft);
    const page = await openStudio();
    await page.getByRole('button', { name: 'Revise style' }).click();
    await dialog(page).getByText('Запрос в очереди').waitFor();
    // The job fails before the reload, so the reopened dialog has to show a failure that may have
    // happened while no page was watching.
    await control('POST', 'builder/jobs/fail', { message: 'Не получилось подобрать звучание.' });
    await page.goto(`${origin()}/songs`);
    await dialog(page).getByText('Не получилось подобрать звучание.').waitFor();
    await dialog(page).getByText('Текст и настройки сохранены. Генерация за неудачную подготовку не списывается.').waitFor();
    await dialog(page).getByRole('button', { name: 'Вернуться к форме' }).click();
    await expect.poll(() => pathOf(page)).toBe('/create/style-revision');
    const screen = page.locator('[data-has-payload]');
    // The stored form came back, and the missing error below shows that a failed job is not passed
    // on as a refused start.
    await expect.poll(() => screen.getAttribute('data-has-payload')).toBe('true');
    expect(await screen.getAttribute('data-has-error')).toBe('false');
  });

  it('hands a refused start back to the revision page with the service error', async () => {
    await control('POST', 'builder/draft', styleDraft);
    const page = await openStudio();
    // The first confirm is lost on the way, which leaves a start whose outcome the page does not
    // know.
    await control('POST', 'faults', { kind: 'drop', path: 'builder/draft/style/confirm/' });
    await page.getByRole('button', { name: 'Revise style' }).click();
    await dialog(page).getByText('Восстанавливаем связь. Проверим подготовку новой версии.').waitFor();
    // Set only after the reconnecting text is visible, so that the lost start comes first. The
    // next confirm then gets a 409 with a code and message, a definite refusal and not another
    // connection problem.
    await control('POST', 'faults', {
      kind: 'status',
      path: 'builder/draft/style/confirm/',
      status: 409,
      code: 'vocal_markup_conflict',
      message: 'Разметка вокала не подходит к тексту.',
    });
    await page.goto(`${origin()}/songs`);
    // The app starts afresh, with the library's own code to load first.
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/create/style-revision');
    const screen = page.locator('[data-has-error]');
    // Unlike after a failed job, the error travels with the form here: both attributes must be
    // true.
    await expect.poll(() => screen.getAttribute('data-has-error')).toBe('true');
    expect(await screen.getAttribute('data-has-payload')).toBe('true');
    // A refused start must cost the customer nothing.
    expect((await builderState()).charges).toHaveLength(0);
  });
});
