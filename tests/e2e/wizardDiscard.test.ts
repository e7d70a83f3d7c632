/*
 * Checks three ways the wizard can be left or held up: clearing the draft, starting a song by
 * voice, and a studio whose options cannot be read. Drafts, customers and faults are set through
 * control before the page needs them, and the results are read from the page, the request log and
 * the service's state. After a confirmed clearing the tests enter the wizard again before they
 * look at its steps. The question helper finds the clearing dialog for the tests that open it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { byKey, shownPage } from './support/locators.ts';
import { messageBar, messageIsError } from './support/messageBar.ts';
import { pathOf } from './support/navigation.ts';
import { requests } from './support/requestLog.ts';
import { atStep, customer, enterSongWizard, next, wizard, wizardTestFile } from './support/wizard.ts';

// Starting again from an empty form, the spoken-wish road without a package, and a studio that cannot open.

const open = wizardTestFile();

/**
 * Searched from the page rather than inside the wizard. A locator is looked up again at each use,
 * so the same helper serves for the open dialog and for waiting until it is gone.
 */
const question = (page: Page) => page.locator('[data-key="draft-discard-dialog"]');

describe('clearing the draft', () => {
  it('asks "Начать заново?", and clears the draft on the service only when confirmed', async () => {
    // Stored before open(), so the wizard starts at step 2 with this description already in the
    // idea field.
    await control('POST', 'builder/draft', { form: { song_kind: 'any', song_description: 'Песня о лете' } });
    const page = await open();
    await atStep(page, 2);
    expect(await byKey(wizard(page), 'song-idea-field').inputValue()).toBe('Песня о лете');

    await byKey(wizard(page), 'draft-discard').click();
    await question(page).getByRole('heading', { name: 'Начать заново?' }).waitFor();
    expect(await question(page).textContent()).toContain('Текущий черновик будет очищен. Готовые песни останутся в библиотеке.');
    await page.screenshot({ path: '/tmp/wizard-shots/discard.png' });
    await question(page).getByRole('button', { name: 'Отмена' }).click();
    await question(page).waitFor({ state: 'detached' });
    // The dialog is gone by now and no DELETE was sent, so cancelling leaves the service's draft
    // alone.
    expect(await requests('builder/draft/', 'DELETE')).toEqual([]);

    await byKey(wizard(page), 'draft-discard').click();
    await question(page).getByRole('button', { name: 'Очистить черновик' }).click();
    await question(page).waitFor({ state: 'detached' });
    // A cleared draft returns to the kind chooser; a new song starts at step 1.
    await enterSongWizard(page);
    await atStep(page, 1);
    const deletes = await requests('builder/draft/', 'DELETE');
    expect(deletes).toHaveLength(1);
    // The service gives out the order number, so the test fixes its type and the absence of other
    // fields, not its value.
    expect(deletes[0]!.body).toEqual({ order_id: expect.any(Number) });
    expect((await control<{ draft: unknown }>('GET', 'builder/state')).draft).toBeNull();
    // The service's draft is already null; this move to step 2 shows that the form in the page was
    // emptied too.
    await next(page);
    expect(await byKey(wizard(page), 'song-idea-field').inputValue()).toBe('');
  });

  it("shows the service's refusal inside the question and lets the customer try again", async () => {
    await control('POST', 'builder/draft', { form: { song_kind: 'any', song_description: 'Песня о лете' } });
    const page = await open();
    await atStep(page, 2);
    // Set without a count, the fault answers one DELETE: the first press gets the 409, and the
    // second goes through with nothing cleared in between.
    await control('POST', 'faults', {
      kind: 'status',
      path: 'builder/draft/',
      method: 'DELETE',
      status: 409,
      code: 'draft_changed',
      message: 'Черновик уже изменился.',
    });
    await byKey(wizard(page), 'draft-discard').click();
    await question(page).getByRole('button', { name: 'Очистить черновик' }).click();
    // The refusal is looked for inside the dialog, which must stay open for the second press to
    // find its button.
    await question(page).getByRole('alert').filter({ hasText: 'Черновик уже изменился.' }).waitFor();
    await question(page).getByRole('button', { name: 'Очистить черновик' }).click();
    await question(page).waitFor({ state: 'detached' });
    // A cleared draft returns to the kind chooser; a new song starts at step 1.
    await enterSongWizard(page);
    await atStep(page, 1);
  });

  it("is not offered while the draft's lyrics are still being written", async () => {
    // The service's clock stands still: the job stays queued.
    await control('POST', 'builder/clock', { now_ms: Date.now() });
    await control('POST', 'builder/draft', { form: { song_kind: 'any', song_description: 'Песня о лете' } });
    await control('POST', 'builder/jobs', { kind: 'lyrics', id: 'job-queued' });
    // Waited for as every wizard here: its studio data, then the stored draft applied after a frame.
    const page = await open();
    await atStep(page, 2);
    // The lyrics guard follows the running job meanwhile; the wizard behind it offers no discard.
    expect(await byKey(wizard(page), 'draft-discard').isDisabled()).toBe(true);
  });
});

describe('the spoken-wish road', () => {
  it('without a package or a demo asks for a package and goes to the payments', async () => {
    const who = await customer('nopackage@korvalen.test', { balance: 0, demoUsed: true });
    const page = await open(who);
    const voice = byKey(wizard(page), 'song-voice');
    expect(await voice.textContent()).toContain('Для запуска голосового режима нужен пакет');
    expect(await voice.getAttribute('data-locked')).toBe('true');
    // The locked card can still be pressed; instead of opening the dialog it explains itself and
    // leads to the payments.
    await voice.getByRole('button').click();
    expect(await messageBar(page)).toBe('Чтобы создать песню голосом, выберите пакет.');
    expect(await messageIsError(page)).toBe(true);
    await expect.poll(() => pathOf(page)).toBe('/payments');
  });

  it('with the free demo opens the spoken-wish dialog even with a balance of 0; closed, it changes nothing', async () => {
    // The balance is 0 as in the test before, and the unused demo is the one difference that
    // unlocks the voice road.
    const who = await customer('demo-voice@korvalen.test', { balance: 0, demoUsed: false });
    const page = await open(who);
    const voice = byKey(wizard(page), 'song-voice');
    expect(await voice.getAttribute('data-locked')).toBe('false');
    await voice.getByRole('button').click();
    const voiceDialog = page.locator('[data-key="voice-song-dialog"]');
    await voiceDialog.getByText('До 2 минут').waitFor();
    await voiceDialog.getByRole('button', { name: 'Закрыть' }).click();
    await voiceDialog.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/create');
    await atStep(page, 1);
  });
});

describe('a studio that cannot open', () => {
  it('says "Не удалось открыть студию." for a malformed options answer, and opens on the retry', async () => {
    // The answer arrives, but with text in demo_available. The count of 5 keeps the fault up over
    // repeated requests, so the error can be seen before it is cleared.
    await control('POST', 'faults', { kind: 'body', path: 'builder/options/', method: 'GET', body: { demo_available: 'yes' }, count: 5 });
    // The wizard cannot reach a step here, so waiting for the first one would never end well.
    const page = await open({ waitForFirstStep: false });
    await shownPage(page).getByText('Не удалось открыть студию.').waitFor();
    // Cleared before the retry, which could otherwise use up one of the remaining bad answers.
    await control('POST', 'faults/clear');
    await shownPage(page).getByRole('button', { name: 'Повторить' }).click();
    // The error stays while the retry is on its way; the home is entered once it has answered.
    await shownPage(page).getByText('Не удалось открыть студию.').waitFor({ state: 'hidden' });
    await enterSongWizard(page);
    await wizard(page).getByRole('heading', { name: 'Какую песню создаём?' }).waitFor();
  });
});
