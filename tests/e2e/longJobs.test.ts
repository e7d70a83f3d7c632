/*
 * Plays two paid jobs, lyrics and a style revision, through the same course: the start reaches the
 * service, its answer is lost, the wait is left and later taken up again. Time is moved by hand,
 * so a two-minute wait costs little and its limit can be tested on both sides. The request log
 * tells what the app sent and the builder state tells what the service recorded; the tests compare
 * the two to prove that asking twice neither creates nor charges a second job. Finally the job is
 * completed on the service's side and the app has to notice it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestLifecycle, phonePerTest } from './support/appSession.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { byKey } from './support/locators.ts';
import { pathOf } from './support/navigation.ts';
import { pauseBothClocks, runFor } from './support/pageClock.ts';
import { leaveAndReturn, openPayments } from './support/payments.ts';
import { requests } from './support/requestLog.ts';
import { atStep, fillGiftStory, next, openWizard, wizard } from './support/wizard.ts';

// Paid generation jobs that go wrong: a start whose answer was lost and a job that does not end. The dialog
// can be left after two minutes, the app is usable, asking again follows the same request (one job, one
// charge), and the result still arrives.

const lifecycle = appTestLifecycle();
const openWizardPage = phonePerTest(openWizard, lifecycle);
const openSongs = phonePerTest(openPayments, lifecycle);

/**
 * Lyrics and style revisions wait in the same dialog, so both tests share this locator despite its
 * key.
 */
const dialog = (page: Page) => page.locator('[data-key="lyrics-generation-dialog"]');
const collapse = (page: Page) => dialog(page).getByRole('button', { name: 'Свернуть' });

const builderState = () =>
  control<{ balance: number; jobs: { kind: string; request_id: string }[]; charges: { kind: string }[] }>('GET', 'builder/state');

describe('lyrics the service is still writing', () => {
  it('can be left after two minutes, are followed again when asked for, and arrive once written', async () => {
    const page = await openWizardPage();
    await fillGiftStory(page);
    await next(page);
    await atStep(page, 3);
    await next(page);
    await atStep(page, 4);
    // The clocks stop before the start is sent, so that the whole wait is measured by the runs
    // below.
    await pauseBothClocks(page);
    // With after set, the service handles the request and only the answer is lost: the job exists
    // although the app never heard of it.
    await control('POST', 'faults', { kind: 'drop', after: true, path: 'builder/draft/generate-lyrics/' });
    await next(page);
    await dialog(page).waitFor();
    await runFor(page, 110_000, 1_000);
    // At 110 seconds the way out is not offered yet; ten more make 120, and the button is there.
    expect(await collapse(page).count()).toBe(0);
    await runFor(page, 10_000, 1_000);
    await collapse(page).click();
    await dialog(page).waitFor({ state: 'detached' });

    // The app is usable, and a return to the foreground does not bring the dialog back.
    await wizard(page).locator('.kv-wizard-header').getByRole('button', { name: 'Назад' }).click();
    await atStep(page, 3);
    await leaveAndReturn(page);
    await runFor(page, 3_000, 1_000);
    expect(await dialog(page).count()).toBe(0);

    // Asking for lyrics again follows the same request instead of paying for another.
    await next(page);
    await atStep(page, 4);
    await next(page);
    await dialog(page).waitFor();
    // No time is run before this wait: a job taken up again can be left at once, without another
    // two minutes.
    await collapse(page).waitFor();
    await collapse(page).click();
    await dialog(page).waitFor({ state: 'detached' });
    const starts = await requests('builder/draft/generate-lyrics/', 'POST');
    expect(starts).toHaveLength(1);
    const state = await builderState();
    // One job, carrying the request_id of the only start sent, shows that the second tap joined
    // the first request.
    expect(state.jobs.map((job) => job.request_id)).toEqual([starts[0]!.body!['request_id']]);

    // Written meanwhile: the next return to the foreground brings the lyrics.
    await control('POST', 'builder/jobs/complete', {});
    await leaveAndReturn(page);
    await runFor(page, 3_000, 500);
    // Only the arrival of some text is checked, not its wording.
    await expect.poll(() => byKey(wizard(page), 'song-lyrics-field').inputValue()).not.toBe('');
    expect(await requests('builder/draft/generate-lyrics/', 'POST')).toHaveLength(1);
    expect((await builderState()).jobs).toHaveLength(1);
  });
});

describe('a style revision the service is still preparing', () => {
  it("lost its start's answer, can be left, and is followed again under the same request: one job, one charge", async () => {
    await control('POST', 'songs/seed', {
      songs: [
        {
          id: 42,
          title: 'Утро',
          status: 'ready',
          lyrics: 'Куплет',
          genre: 'Поп',
          vocal_type: 'male',
          versions: [{ id: 7, number: 1 }],
          selected_version_id: 7,
        },
      ],
    });
    // The starting balance of 5 matters at the end, where a single charge must leave 4.
    await control('POST', 'customer', { email: demoEmail, balance: 5 });
    const page = await openSongs('/songs');
    await page.locator('[data-key="song-row-42"]').getByRole('button', { name: 'Действия' }).click();
    await page.getByRole('menuitem', { name: 'Поменять жанр', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/create/style-revision');
    await byKey(page, 'style-mood-Весёлое').click();
    await pauseBothClocks(page);
    await control('POST', 'faults', { kind: 'drop', after: true, path: 'builder/draft/style/confirm/', method: 'POST' });
    await byKey(page, 'style-confirm').click();
    await dialog(page).waitFor();
    await runFor(page, 120_000, 1_000);
    await collapse(page).click();
    await dialog(page).waitFor({ state: 'detached' });

    // The tabs answer again (leaving asks about the revision, which the customer keeps).
    await page.getByRole('navigation').getByRole('button', { name: 'Профиль', exact: true }).click();
    const keep = page.getByRole('button', { name: 'Продолжить редактирование' });
    await expect
      .poll(async () => {
        // With the clock paused, the page's timers do not advance by themselves. Each look that
        // finds no button moves time on by 200 ms, and the running stops as soon as the question
        // is shown.
        if ((await keep.count()) === 0) await page.clock.runFor(200);
        return keep.count();
      })
      .toBe(1);
    await keep.click();
    await runFor(page, 1_000, 200);
    expect(pathOf(page)).toBe('/create/style-revision');

    // The second confirmation is given while the first job is still unfinished; the job is
    // completed only after the dialog is back, so this must follow it and not start anew.
    await byKey(page, 'style-confirm').click();
    await dialog(page).waitFor();
    await control('POST', 'builder/jobs/complete', {});
    await runFor(page, 3_000, 500);
    await expect.poll(() => pathOf(page)).toBe('/songs');
    const starts = await requests('builder/draft/style/confirm/', 'POST');
    // Unlike the lyrics case, the start may be sent more than once here. What must hold is that
    // each sending carries the same request_id, which is how the service can keep to one job.
    expect(new Set(starts.map((start) => start.body!['request_id'])).size).toBe(1);
    const state = await builderState();
    expect([state.jobs.length, state.charges.length, state.balance]).toEqual([1, 1, 4]);
  });
});
