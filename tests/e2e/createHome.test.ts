/*
 * Checks the create home: how its cards are laid out and offered, how a saved draft is continued,
 * and where the user lands after starting a song or a revision. One signed-in phone serves the
 * whole file, so the service is reset before each test and openHome() restarts the app to pick up
 * what the test has set. Service state therefore has to be in place before openHome() is called.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { signedInApp } from './support/appSession.ts';
import { byKey, shownPage } from './support/locators.ts';
import { pathOf } from './support/navigation.ts';
import { answeredOnce } from './support/requestLog.ts';
import { restartApp, reviseFromLibrary } from './support/revision.ts';

// The create home: the kind chooser, the draft to continue, the balance.

const phone = signedInApp({ per: 'file', signIn: 'code' });
const home = (page: Page) => shownPage(page).locator('[data-key="create-home"]');

// Faults and drafts live in the service and would outlast a test on the shared phone; a draft left
// behind would bring its continue card into the next one.
beforeEach(async () => {
  await control('POST', 'faults/clear');
  await control('POST', 'builder/draft/discard', {});
});

/**
 * The width is set on every call, because the phone keeps the size an earlier test gave it. The
 * wait for the song card makes the checks that follow start from a drawn chooser.
 */
async function openHome(page: Page, width = 390): Promise<void> {
  await page.setViewportSize({ width, height: 844 });
  await restartApp(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Создать', exact: true }).click();
  await byKey(home(page), 'create-kind-song').waitFor();
}

/**
 * Gives the top edge of each card. boundingBox() is null for a card that is not visible, and then
 * reading y throws.
 */
const cardTops = async (page: Page) =>
  Promise.all(['create-kind-song', 'create-kind-instrumental'].map(async (key) => (await byKey(home(page), key).boundingBox())!.y));

describe('the create home', () => {
  // The page keeps 20 px free at each side: the cards' space is the width less 40.
  it.each([
    [679, 639, false],
    [680, 640, true],
  ])('at %i px (%i for the cards) they stand side by side: %s', async (width, space, sideBySide) => {
    const { page } = phone;
    await openHome(page, width);
    await page.getByRole('heading', { name: 'Что создаём?' }).waitFor();
    expect((await home(page).locator('.kv-create-home__cards').boundingBox())!.width).toBe(space);
    await expect
      .poll(async () => {
        const [song, instrumental] = await cardTops(page);
        // Equal tops mean one row; stacked cards differ by at least the height of the first.
        return song === instrumental;
      })
      .toBe(sideBySide);
  });

  it('offers music without words only when the studio has it', async () => {
    const { page } = phone;
    // The replaced options have genres and moods but say nothing of music without words, which is
    // what must hide its card.
    await control('POST', 'faults', {
      kind: 'body',
      path: 'builder/options/',
      method: 'GET',
      count: 3,
      body: { genres: ['Поп'], moods: ['Весёлое'], demo_available: false },
    });
    await openHome(page);
    // The song card is already there, so this zero means the card was left out and not that the
    // page is late.
    expect(await byKey(home(page), 'create-kind-instrumental').count()).toBe(0);
    await control('POST', 'faults/clear');
  });

  it('continues a saved draft and shows the balance', async () => {
    const { page } = phone;
    await control('POST', 'customer', { email: demoEmail, balance: 12 });
    await control('POST', 'builder/draft', { form: { song_kind: 'any', song_description: 'Песня о лете' } });
    await openHome(page);
    expect(await byKey(home(page), 'create-balance').innerText()).toBe('12 ген.');
    const card = byKey(home(page), 'create-continue-draft');
    expect(await card.innerText()).toContain('Песня о лете');
    await card.click();
    // Polled, since the form opens and fills in only after the tap. The text must reach the field
    // itself, not just the card.
    await expect.poll(() => shownPage(page).locator('[data-key="song-idea-field"]').inputValue()).toBe('Песня о лете');
  });

  it('music without words, once started, lands on the library and stays; one back returns to the chooser', async () => {
    const { page } = phone;
    await control('POST', 'customer', { email: demoEmail, balance: 3, demo_used: true });
    await openHome(page);
    await byKey(home(page), 'create-kind-instrumental').click();
    const form = shownPage(page).locator('[data-key="instrumental-create"]');
    await expect.poll(() => byKey(form, 'instrumental-submit').innerText()).toContain('Создать музыку');
    await byKey(form, 'instrumental-description').fill('Тихий вечер у моря');
    await byKey(form, 'instrumental-submit').click();
    // Submitting moves to the library without a further tap.
    await shownPage(page).locator('[data-key="songs-screen"]').waitFor();
    // A few frames later it is still the library: the form letting go took no step back over the move.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(pathOf(page)).toBe('/songs');
    // The form's mark must be gone from the history entry, or the next step back could be spent on
    // it. With no state at all the string is "null", which passes too.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('kvBackGuard');

    // A single step back has to pass over the form and reach the chooser; the count of zero below
    // confirms that the form is closed.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/create');
    await byKey(home(page), 'create-kind-instrumental').waitFor();
    expect(await form.count()).toBe(0);
  });
});

describe('the create home after a style revision', () => {
  it('moves on at once when "Создать" is tapped right after the job', async () => {
    const { page } = phone;
    await reviseFromLibrary(page, 'Поменять жанр');
    await byKey(page, 'style-mood-Весёлое').click();
    await byKey(page, 'style-confirm').click();
    await page.getByRole('dialog').getByRole('heading', { name: 'Готовим новую версию' }).waitFor();
    // The job can be completed only once the service has taken the confirmation, so its answer is
    // awaited first.
    await answeredOnce('builder/draft/style/confirm/', 'POST');
    await control('POST', 'builder/jobs/complete', {});
    // Finishing the job takes the app to the library by itself. The tap must follow that move,
    // since the case tested is leaving the library straight away.
    await expect.poll(() => pathOf(page)).toBe('/songs');
    await page.getByRole('navigation').getByRole('button', { name: 'Создать', exact: true }).click();
    // The branch was drawn hidden behind the revision page; shown, it goes on without waiting for a reload.
    await expect.poll(() => shownPage(page).getByText('Открываем текст песни…').count()).toBe(0);
  });
});
