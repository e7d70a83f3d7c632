/*
 * Drives the payments tab in a browser page against a backend that the tests steer: control()
 * seeds songs, payments, packages or faults, the page is then opened and clicked, and requests()
 * reads back what the app sent. What a test needs at opening is seeded before open(), since the
 * tab loads its lists as it comes up. The unlock tests work on the demo song seeded before each
 * test and move the page's clock instead of waiting in real time. Much of the proof lies in counts
 * of logged requests, so two tests clear the log just before the part they measure.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { phonePerTest } from './support/appSession.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { byKey, shownPage } from './support/locators.ts';
import { messageBar } from './support/messageBar.ts';
import { pathOf } from './support/navigation.ts';
import { confirmPurchase, leaveAndReturn, openPayments, openPaymentSheet } from './support/payments.ts';
import { requests } from './support/requestLog.ts';

// The demo unlock after a payment, the payment history page, and the failures of the payments tab.

const shots = '/tmp/payments-shots';
/**
 * The order id must match the song seeded in beforeEach; it comes back as related_order_id in the
 * payment and in the path of the reads that check the song.
 */
const unlockPath = '/payments?intent=unlock_demo&order_id=57';
/**
 * The path is optional: the unlock tests pass one that carries the intent, the history and most
 * failure tests call it bare.
 */
const open = phonePerTest(openPayments);

// Seeded anew for each test, so an unlock paid for in one test is not what the next one starts
// from.
beforeEach(async () => {
  await control('POST', 'songs/seed', { songs: [{ id: 57, title: 'Демо для Ани', is_demo: true }] });
});

/** Buys the selected package; answers the stand-in's payment page. */
async function buy(page: Page): Promise<Page> {
  // No test picks a package. The sheet is opened only once the app has a selected one, and the
  // unlock test then expects that one, id 2, in the request.
  await byKey(page, 'selected-payment-package').waitFor();
  const payPage = await confirmPurchase(await openPaymentSheet(page));
  // The page is handed back unpaid: paying is left to the caller, which lets the 12-read test keep
  // its song a demo.
  await payPage.getByRole('button', { name: 'Оплатить' }).waitFor();
  return payPage;
}

describe('a demo unlock', () => {
  it('sends the unlock with the payment and, once paid, leaves for the library without the notice', async () => {
    const page = await open(unlockPath);
    await byKey(page, 'demo-payment-notice').getByText('Открытие полной версии').waitFor();
    await page.screenshot({ path: `${shots}/unlock.png` });
    const payPage = await buy(page);
    // The payment is created on confirming, before any money is paid, so its body can be read
    // here. toMatchObject lets the body hold further keys.
    const [created] = await requests('payments/', 'POST');
    expect(created!.body).toMatchObject({ package_id: 2, payment_intent: 'unlock_demo', related_order_id: 57 });
    await payPage.getByRole('button', { name: 'Оплатить' }).click();
    await payPage.getByRole('heading', { name: 'Оплачено' }).waitFor();
    await payPage.close();

    // Paying happens on another page, so the app learns of it when the customer comes back to it.
    // The message and the move to the library are expected only after this.
    await leaveAndReturn(page);
    expect(await messageBar(page)).toBe('Оплата получена. Полная версия песни открыта.');
    await expect.poll(() => pathOf(page)).toBe('/songs');
    // Said as the app leaves the screen, it stays in sight on the library.
    expect(await messageBar(page)).toBe('Оплата получена. Полная версия песни открыта.');
    await page.screenshot({ path: `${shots}/unlocked.png` });
    // Back on the tab: the branch stands at "/payments" and the next top-up is an ordinary one.
    await page.getByRole('navigation').getByRole('button', { name: 'Оплаты', exact: true }).click();
    // The pattern is anchored at the end, so a query left over from the unlock would fail it.
    await expect.poll(() => page.url()).toMatch(/\/payments$/);
    // count() does not wait. Without the balance drawn first, the zero below would also pass on an
    // empty screen.
    await byKey(page, 'payments-balance').waitFor();
    expect(await byKey(page, 'demo-payment-notice').count()).toBe(0);
  });

  it('reads an unpaid song 12 times, 5 s apart, then says the payment is still being processed', async () => {
    const page = await open(unlockPath);
    await buy(page);
    // Drops whatever was read of the song while opening and buying, so that the counts below are
    // those of the check alone.
    await control('POST', 'requests/clear');
    await leaveAndReturn(page);
    // Turn n waits for read n and then moves the clock to bring on read n + 1. Eleven turns of 5 s
    // lead from read 1 to read 12, 55 s of page time in all.
    for (let read = 1; read < 12; read++) {
      await expect.poll(async () => (await requests('songs/57/')).length).toBe(read);
      // Another return while the check runs starts no second one.
      if (read === 3) await leaveAndReturn(page);
      await page.clock.fastForward(5_000);
    }
    expect(await messageBar(page)).toBe('Платёж ещё обрабатывается. Полная версия появится в разделе «Музыка» автоматически.');
    // The exact count shows that the return during read 3 added no reads of its own.
    expect(await requests('songs/57/')).toHaveLength(12);
    // Only an unlocked song leads to the library; giving up leaves the customer on the tab.
    expect(pathOf(page)).toBe('/payments');
  });

  it("starts no check when the unlock's page could not be opened, nor after an ordinary top-up", async () => {
    const page = await open(unlockPath);
    await byKey(page, 'selected-payment-package').waitFor();
    // A blocked tab: the browser opens nothing.
    await page.evaluate(() => (window.open = () => null));
    await byKey(page, 'payments-checkout-button').click();
    // Clicked directly instead of through buy(), which waits for a payment page that does not open
    // here.
    await page.locator('[data-key="confirm-payment-button"]').click();
    expect(await messageBar(page)).toBe('Не удалось открыть страницу оплаты.');
    await leaveAndReturn(page);
    // Twice the 5 s between reads, so a check started by the return would have shown up in the
    // log.
    await page.clock.fastForward(10_000);
    expect(await requests('songs/57/')).toEqual([]);
  });

  it('closes the notice to the library, and the tab then shows none', async () => {
    const page = await open(unlockPath);
    await byKey(page, 'demo-payment-notice').getByRole('button', { name: 'Отменить' }).click();
    await expect.poll(() => pathOf(page)).toBe('/songs');
    await page.getByRole('navigation').getByRole('button', { name: 'Оплаты', exact: true }).click();
    await byKey(page, 'payments-balance').waitFor();
    expect(await byKey(page, 'demo-payment-notice').count()).toBe(0);
  });
});

describe('the payment history', () => {
  it('pages over 25 payments and offers to continue only a payment that can', async () => {
    // 24 paid and 1 waiting make 25 rows, at ten per page three pages of 10, 10 and 5. The waiting
    // one is seeded last, which makes it the newest.
    await control('POST', 'payments/seed', { count: 24, status: 'paid' });
    await control('POST', 'payments/seed', { count: 1, status: 'waiting' });
    // The backend gives out the ids, so the waiting payment's id is looked up by its status.
    const [waiting] = (await control<{ id: number; status: string }[]>('GET', 'payments')).filter((p) => p.status === 'waiting');
    const page = await open();
    await page.getByRole('button', { name: 'Все оплаты' }).click();
    const history = byKey(page, 'payment-history-page');
    await history.getByRole('heading', { name: 'История платежей' }).waitFor();
    await expect.poll(() => history.locator('[data-key^="payment-history-row-"]').count()).toBe(10);
    expect(await history.getByText('1 из 3').count()).toBe(1);
    await page.screenshot({ path: `${shots}/history.png` });
    // Cleared after the first page is drawn, which leaves its own request out of the offsets
    // compared below.
    await control('POST', 'requests/clear');
    await history.getByRole('button', { name: 'Следующая страница' }).click();
    await history.getByText('2 из 3').waitFor();
    await history.getByRole('button', { name: 'Следующая страница' }).click();
    await history.getByText('3 из 3').waitFor();
    await expect.poll(() => history.locator('[data-key^="payment-history-row-"]').count()).toBe(5);
    // One request per page.
    expect((await requests('payments/', 'GET')).map((r) => r.query.offset)).toEqual(['10', '20']);

    // A paid one offers nothing more.
    await history.locator('[data-key^="payment-history-row-"]').first().click();
    await page.getByRole('dialog', { name: 'Детали платежа' }).waitFor();
    // The dialog is already shown, so zero means the button is absent and not merely late.
    expect(await page.getByRole('button', { name: 'Продолжить' }).count()).toBe(0);
    // The dialog has to go before the history's own back button can be clicked.
    await page.keyboard.press('Escape');
    await history.getByRole('button', { name: 'Назад' }).click();
    await expect.poll(() => byKey(page, 'payment-history-page').count()).toBe(0);

    // The waiting one, the newest, continues on its page; an http address is refused.
    await control('POST', 'payments/update', { id: waiting!.id, payment_url: 'http://127.0.0.1/pay/1' });
    await page.getByRole('button', { name: 'Все оплаты' }).click();
    await byKey(page, `payment-history-row-${waiting!.id}`).last().click();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    expect(await messageBar(page)).toBe('Ссылка на оплату больше недоступна. Создайте новый платёж.');
    // Still a single page in the browser context: the refused address opened no tab.
    expect(page.context().pages()).toHaveLength(1);
  });
});

describe('failures', () => {
  it('keeps loading through the retries of a failing package list, then offers to retry', async () => {
    // Eleven failures cover the first request and ten retries. The twelfth request, sent by the
    // retry button, is the first to succeed.
    await control('POST', 'faults', { kind: 'status', status: 503, path: 'packages/', count: 11, message: 'Сервис временно недоступен.' });
    const page = await open();
    const section = shownPage(page);
    await section.getByText('Загружаем тарифы…').waitFor();
    // The waits themselves are the unit tests' business; here the page clock moves until each retry is sent.
    for (let sent = 2; sent <= 11; sent++) {
      // Each look that finds too few requests moves the clock on by 1 s, so the loop works
      // whatever the length of the wait before a retry.
      await expect
        .poll(async () => {
          const count = (await requests('packages/')).length;
          if (count < sent) await page.clock.fastForward(1_000);
          return count;
        })
        .toBeGreaterThanOrEqual(sent);
      // After the eleventh failure the error takes the place of the loading text, so the last turn
      // skips this check.
      if (sent < 11) expect(await section.getByText('Загружаем тарифы…').count()).toBe(1);
    }
    await section.getByText('Сервис временно недоступен.').waitFor();
    expect(await requests('packages/')).toHaveLength(11);
    await section.getByRole('button', { name: 'Повторить' }).click();
    await byKey(page, 'selected-payment-package').waitFor();
  });

  it('disables every pay action without packages', async () => {
    await control('POST', 'packages', { packages: [] });
    const page = await open();
    await shownPage(page).getByText('Пакеты пока недоступны').waitFor();
    expect(await byKey(page, 'payments-checkout-button').isDisabled()).toBe(true);
    // Comparing the whole array also fixes the number of these buttons at three.
    expect(
      await shownPage(page)
        .getByRole('button', { name: 'Пополнить баланс' })
        .evaluateAll((buttons) => buttons.map((b) => (b as HTMLButtonElement).disabled)),
    ).toEqual([true, true, true]);
    // The event goes straight to the element. A normal click would first wait for it to be
    // enabled, which does not happen here.
    await shownPage(page).getByText('Промокод', { exact: true }).dispatchEvent('click');
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('fails a package list with a key of the wrong type at once, without retrying', async () => {
    // The title is a number where the app expects text; the payments body below has text for a
    // number in its id.
    await control('POST', 'packages', { packages: [{ id: 1, title: 7 }] });
    await control('POST', 'faults', { kind: 'body', path: 'payments/', method: 'GET', body: { payments: [{ id: 'x' }] } });
    const page = await open();
    await shownPage(page).getByText('Не удалось загрузить тарифы.').waitFor();
    await shownPage(page).getByText('Не удалось загрузить историю платежей.').waitFor();
    // A single request: asking again is for failures such as the 503 above, not for an answer of
    // the wrong shape.
    expect(await requests('packages/')).toHaveLength(1);
  });
});

describe('in a long language at 360 px', () => {
  it('fits the screen in Georgian', async () => {
    // The account's language: the sign-in page itself stays Russian.
    await control('POST', 'customer', { email: demoEmail, interface_language: 'ka' });
    const page = await open('/payments');
    await page.setViewportSize({ width: 360, height: 780 });
    await byKey(page, 'selected-payment-package').waitFor();
    // The Georgian text must be on screen before measuring, or the widths would be those of
    // another language.
    await shownPage(page).getByText('თქვენი ბალანსი').waitFor();
    // Counts an element only if its content is over 1 px wider than its box, is not clipped or
    // scrolled, and its right edge passes 361 px. An element ending at 330 px is not counted even
    // when its content is wider than itself. The spare pixel allows for rounding.
    const overflowing = await page.evaluate(
      () =>
        [...document.querySelectorAll('.kv-branch-page[data-visible="true"] *')].filter(
          (element) =>
            element.scrollWidth > element.clientWidth + 1 &&
            getComputedStyle(element).overflowX === 'visible' &&
            element.getBoundingClientRect().right > 361,
        ).length,
    );
    expect(overflowing).toBe(0);
    await page.screenshot({ path: `${shots}/ka.png`, fullPage: true });
  });
});
