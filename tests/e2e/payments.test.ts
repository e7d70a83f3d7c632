/*
 * Drives the payments tab through a real browser against a controllable service. A test usually
 * sets balances, packages, promo codes or faults through the control calls first and then opens
 * the app, so that the first load already sees them. Purchases go through the payment sheet to a
 * separate page opened by the app. Results are checked on both sides: what the screen shows, and
 * which requests reached the service, since a second payment or a needless request may leave no
 * trace on the screen.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { phonePerTest } from './support/appSession.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { byKey, shownPage } from './support/locators.ts';
import { messageBar } from './support/messageBar.ts';
import { confirmPurchase, leaveAndReturn, openPayments, openPaymentSheet, pay } from './support/payments.ts';
import { requests } from './support/requestLog.ts';
import { touchDrag } from './support/touchDrag.ts';

// The payments tab: the balance, the package, a purchase on the stand-in's payment page, promo codes.

const shots = '/tmp/payments-shots';
const open = phonePerTest(openPayments);

// The referral code is set before the app opens; the first test expects exactly this text in the
// clipboard.
beforeEach(async () => {
  await control('POST', 'customer', { email: demoEmail, referral_code: 'FRIEND2025' });
});

describe('the payments screen', () => {
  it('shows the balance, the featured package, the referral code and at most two recent payments', async () => {
    // Three payments are seeded because the screen shows at most two: with two, the limit would
    // not be tested.
    await control('POST', 'payments/seed', { count: 3 });
    const page = await open();
    await expect.poll(() => byKey(page, 'payments-balance').textContent()).toContain('12 генераций');
    expect(await byKey(page, 'payments-balance').textContent()).toContain('Ваш баланс');
    await expect.poll(() => byKey(page, 'selected-payment-package').textContent()).toContain('Популярный');
    expect(await byKey(page, 'selected-payment-package').textContent()).toContain('990 ₽');
    // count() does not wait, so the first row must be there before the rows are counted.
    await page.locator('[data-key^="payment-history-row-"]').first().waitFor();
    expect(await page.locator('[data-key^="payment-history-row-"]').count()).toBe(2);
    await page.screenshot({ path: `${shots}/screen.png`, fullPage: true });

    await byKey(page, 'friend-referral-card').getByRole('button', { name: 'Копировать код' }).click();
    expect(await messageBar(page)).toBe('Код для друзей скопирован.');
    // Reading the clipboard proves that the copy took place; the message alone would only show
    // that the app reported it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('FRIEND2025');
  });

  // The balance of 21 separates the plural rules: English takes the plural "generations", while
  // the Kazakh row expects "генерация". The price of 1990 does the same for grouping: a comma in
  // English, nothing in Armenian, a no-break space in Kazakh.
  it.each([
    [
      'en',
      'Your balance 21 generations',
      'Popular',
      '1,990 ₽',
      'Your friend gets 10% off at checkout, and you receive 3 generations after their successful payment.',
    ],
    [
      'hy',
      'Ձեր մնացորդը 21 գեներացում',
      'Հանրաճանաչ',
      '1990 ₽',
      'Ընկերը վճարելիս կստանա 10% զեղչ, իսկ դուք՝ 3 գեներացում նրա հաջող վճարումից հետո։',
    ],
    [
      'kk',
      'Сіздің балансыңыз 21 генерация',
      'Танымал',
      '1\u00a0990 ₽',
      'Досыңыз төлем кезінде 10% жеңілдік алады, ал сіз оның сәтті төлемінен кейін 3 генерация аласыз.',
    ],
  ])(
    "speaks %s: the balance word by the language's plural, the package, its grouped price and the referral text",
    async (language, balance, title, price, referral) => {
      await control('POST', 'customer', { email: demoEmail, balance: 21, interface_language: language });
      // The seeded package carries an English translation and no others, so the Armenian and
      // Kazakh titles expected above do not come from this data.
      await control('POST', 'packages', {
        packages: [
          {
            id: 2,
            title: 'Популярный',
            generations_count: 10,
            price: '1990.00',
            presentation: { display_title: 'Популярный', is_featured: true, translations: { en: { display_title: 'Popular' } } },
          },
        ],
      });
      const page = await open();
      // The language must have taken effect before texts are compared.
      await page.waitForFunction((code) => document.documentElement.lang === code, language);
      // innerText puts line breaks between blocks, and the replacement turns each run of white
      // space, no-break spaces included, into one space. The balance can then be compared as a
      // whole sentence.
      await expect.poll(async () => (await byKey(page, 'payments-balance').innerText()).replace(/\s+/g, ' ').trim()).toBe(balance);
      await expect.poll(() => byKey(page, 'selected-payment-package').textContent()).toContain(title);
      expect(await byKey(page, 'selected-payment-package').textContent()).toContain(price);
      await expect.poll(() => byKey(page, 'friend-referral-card').textContent()).toContain(referral);
    },
  );

  it('picks another package in the picker without buying it', async () => {
    const page = await open();
    await byKey(page, 'selected-payment-package').click();
    await byKey(page, 'package-picker-list').waitFor();
    // With the default packages the picker has no search field; the next test seeds seven and
    // finds one.
    expect(await byKey(page, 'package-search').count()).toBe(0);
    await byKey(page, 'package-option-3').click();
    await expect.poll(() => byKey(page, 'selected-payment-package').textContent()).toContain('Максимум');
    // Choosing a package is a local matter until the purchase is confirmed, so no payment may have
    // been sent.
    expect(await requests('payments/', 'POST')).toEqual([]);
  });

  it('searches a long package list', async () => {
    // Index 4 gets the one different title. The query "  ПРО " must therefore be trimmed and
    // matched without regard to case to find "Профи", and no "Пакет" title contains it.
    await control('POST', 'packages', {
      packages: Array.from({ length: 7 }, (_, i) => ({
        id: i + 1,
        title: i === 4 ? 'Профи' : `Пакет ${i + 1}`,
        generations_count: i + 1,
        price: `${(i + 1) * 100}.00`,
      })),
    });
    const page = await open();
    await byKey(page, 'selected-payment-package').click();
    await byKey(page, 'package-search').fill('  ПРО ');
    await expect.poll(() => page.locator('[data-key^="package-option-"]').count()).toBe(1);
    await byKey(page, 'package-search').fill('нет такого');
    await page.getByText('Ничего не найдено').waitFor();
  });

  it('keeps the search field and the whole list usable above the keyboard at 360 × 640', async () => {
    // Twelve packages make the list longer than the space left above the keyboard, so the last one
    // is reached by scrolling.
    await control('POST', 'packages', {
      packages: Array.from({ length: 12 }, (_, i) => ({
        id: i + 1,
        title: `Пакет ${i + 1}`,
        generations_count: i + 1,
        price: `${(i + 1) * 100}.00`,
      })),
    });
    const page = await open();
    await page.setViewportSize({ width: 360, height: 640 });
    await byKey(page, 'selected-payment-package').click();
    await byKey(page, 'package-search').click();
    // The keyboard takes its space: the view above it is what is left.
    await page.setViewportSize({ width: 360, height: 340 });
    // Both edges have to lie within the 340 px that remain. A box at y = 300 with a height of 60
    // ends at 360 and counts as hidden.
    const inView = async (key: string) => {
      const box = (await byKey(page, key).boundingBox())!;
      return box.y >= 0 && box.y + box.height <= 340;
    };
    // The list scrolls under the search field, which stays where it can be typed into.
    await byKey(page, 'package-option-12').scrollIntoViewIfNeeded();
    await expect.poll(() => inView('package-option-12')).toBe(true);
    // Checked after the list has been scrolled to its end: a search field that scrolled along with
    // the list would now be above the top edge.
    expect(await inView('package-search')).toBe(true);
    await page.screenshot({ path: `${shots}/picker-keyboard.png` });
    // Of the titles "Пакет 1" to "Пакет 12" just the last contains "12", so one option remains.
    await byKey(page, 'package-search').fill('12');
    await expect.poll(() => page.locator('[data-key^="package-option-"]').count()).toBe(1);
    await byKey(page, 'package-option-12').click();
    await expect.poll(() => byKey(page, 'selected-payment-package').textContent()).toContain('Пакет 12');
  });
});

describe('a purchase', () => {
  it('creates the payment, opens its page, and after paying shows the new balance and the paid row', async () => {
    const page = await open();
    const sheet = await openPaymentSheet(page);
    expect(await sheet.locator('[data-key="receipt-email-field"]').inputValue()).toBe(demoEmail);
    expect(await sheet.locator('[data-key="confirm-payment-button"]').textContent()).toBe('Купить · 990 ₽');
    await page.screenshot({ path: `${shots}/sheet.png` });

    // Confirming yields the payment page opened by the app, and paying happens on that page, while
    // the app's own page stays open behind it.
    await pay(await confirmPurchase(sheet));

    const [created] = await requests('payments/', 'POST');
    // toEqual also rejects extra fields, so a purchase without a promo code must not send one.
    expect(created!.body).toEqual({ package_id: 2, receipt_email: demoEmail });
    // A pull refreshes only from the top; the clicks above may have scrolled the page to their buttons.
    await shownPage(page)
      .locator('.kv-root-page')
      .evaluate((element) => element.scrollTo(0, 0));
    // A downward drag of 360 px, from y = 200 to y = 560, pulls the page to refresh it.
    await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 560 });
    // The balance goes from 12 to 22, and the word changes with it: "генераций" after 12,
    // "генерации" after 22.
    await expect.poll(() => byKey(page, 'payments-balance').textContent()).toContain('22 генерации');
    await expect.poll(() => shownPage(page).locator('[data-key^="payment-history-row-"]').first().textContent()).toContain('Оплачен');
  });

  it('creates nothing when the sheet is closed, and reads nothing on the return after an ordinary top-up', async () => {
    const page = await open();
    await byKey(page, 'selected-payment-package').click();
    await byKey(page, 'package-option-1').click();
    await openPaymentSheet(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await requests('payments/', 'POST')).toEqual([]);
    // Closing the sheet gives up the purchase but not the choice: the package picked before it is
    // still selected.
    expect(await byKey(page, 'selected-payment-package').textContent()).toContain('Старт');

    await confirmPurchase(await openPaymentSheet(page));
    // The log is emptied once the purchase is made, so what it holds later was asked for during or
    // after the return.
    await control('POST', 'requests/clear');
    await leaveAndReturn(page);
    // Moves the page's clock ten seconds ahead, so a timer due in that time fires before the log
    // is read.
    await page.clock.fastForward(10_000);
    expect((await requests('/')).filter((entry) => entry.path.includes('/songs/'))).toEqual([]);
  });

  it('opens one sheet, makes one payment and opens one page on double taps', async () => {
    const page = await open();
    await byKey(page, 'selected-payment-package').waitFor();
    await byKey(page, 'payments-checkout-button').dblclick();
    const sheet = page.getByRole('dialog', { name: 'Пополнение баланса' });
    await sheet.waitFor();
    // A second sheet might open a moment after the first, so the count is taken after a pause.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(1);
    let pages = 0;
    // The listener is added before the double tap, as a tab opened earlier would not be counted.
    page.context().on('page', () => pages++);
    await sheet.locator('[data-key="confirm-payment-button"]').dblclick();
    await expect.poll(() => requests('payments/', 'POST')).toHaveLength(1);
    await expect.poll(() => pages).toBe(1);
    // The polls above succeed as soon as the first page and the first payment exist. The pause
    // gives the second tap time to show an effect, and the counts are then checked again.
    await page.waitForTimeout(300);
    expect(pages).toBe(1);
    expect(await requests('payments/', 'POST')).toHaveLength(1);
  });

  it('tells when the answer has no payment page, and the customer can start again', async () => {
    // The answer succeeds but its payment is empty, so there is no page to open. The fault is
    // limited to POST, which leaves the reading of payments alone, and the second purchase below
    // goes through, so it is spent by one answer.
    await control('POST', 'faults', { kind: 'body', path: 'payments/', method: 'POST', body: { payment: {} } });
    const page = await open();
    await (await openPaymentSheet(page)).locator('[data-key="confirm-payment-button"]').click();
    expect(await messageBar(page)).toBe('Не удалось открыть страницу оплаты.');
    await (await confirmPurchase(await openPaymentSheet(page))).getByRole('button', { name: 'Оплатить' }).waitFor();
  });
});

describe('a purchase that goes wrong on the way', () => {
  // Reads the payments from the service itself, so a duplicate is noticed even when the app does
  // not show it.
  const waitingPayments = async () =>
    (await control<{ status: string }[]>('GET', 'payments')).filter((payment) => payment.status === 'waiting');

  it('whose answer was lost offers the payment the service made instead of making another', async () => {
    const page = await open();
    // The request reaches the service, which makes the payment, and then the answer is dropped.
    // The app sees a failure although one payment is waiting, and paying again blindly would
    // create a second.
    await control('POST', 'faults', { kind: 'drop', after: true, path: 'payments/', method: 'POST' });
    await (await openPaymentSheet(page)).locator('[data-key="confirm-payment-button"]').click();
    const offered = page.getByRole('dialog', { name: 'Детали платежа' });
    await offered.waitFor();
    expect(await offered.textContent()).toContain('Ожидает оплаты');
    expect(await waitingPayments()).toHaveLength(1);
    // The wait for the new tab starts before the click, because the tab may open before the click
    // call returns.
    const opened = page.context().waitForEvent('page');
    await offered.getByRole('button', { name: 'Продолжить' }).click();
    await (await opened).getByRole('button', { name: 'Оплатить' }).waitFor();
    // Continuing uses the waiting payment: there is still one POST in the log and one waiting
    // payment at the service.
    expect(await requests('payments/', 'POST')).toHaveLength(1);
    expect(await waitingPayments()).toHaveLength(1);
  });

  it('that was slow still opens its page with the pop-up blocker on', async () => {
    const page = await open('/payments', { popupBlocker: true });
    // Half a second of delay puts the answer well after the tap, when a browser may no longer
    // accept a new tab as the tap's result.
    await control('POST', 'faults', { kind: 'delay', delay_ms: 500, path: 'payments/', method: 'POST' });
    const tabs: Page[] = [];
    // Tabs are kept as objects rather than counted, since a tab can open blank and receive its
    // address later. The poll below reads their current URLs.
    page.context().on('page', (tab) => void tabs.push(tab));
    await (await openPaymentSheet(page)).locator('[data-key="confirm-payment-button"]').click();
    // The few seconds a tap lets a page open tabs, used up here instead of waited out.
    await page.evaluate(() => window.open('about:blank')?.close());
    await expect.poll(() => requests('payments/', 'POST').then((sent) => sent.map((r) => r.status))).toEqual([200]);
    await expect.poll(() => tabs.some((tab) => new URL(tab.url()).pathname.startsWith('/pay/'))).toBe(true);
    // The payment page being open is not enough: the app must not have reported a failure as well.
    expect(await page.getByText('Не удалось открыть страницу оплаты.').count()).toBe(0);
    expect(await waitingPayments()).toHaveLength(1);
  });

  it('reads the new balance and the paid payment when the app comes back from the payment page', async () => {
    const page = await open();
    await expect.poll(() => byKey(page, 'payments-balance').textContent()).toContain('12 генераций');
    await pay(await confirmPurchase(await openPaymentSheet(page)));
    // No pull is made here, unlike in the plain purchase above. Coming back to the app must be
    // enough to read the balance and the history again.
    await leaveAndReturn(page);
    await expect.poll(() => byKey(page, 'payments-balance').textContent()).toContain('22 генерации');
    await expect.poll(() => shownPage(page).locator('[data-key^="payment-history-row-"]').first().textContent()).toContain('Оплачен');
  });
});

describe('promo codes', () => {
  it('asks for a code before sending one', async () => {
    const page = await open();
    const sheet = await openPaymentSheet(page);
    await sheet.getByRole('button', { name: 'Применить' }).click();
    expect(await sheet.locator('[data-key="promo-note"]').textContent()).toBe('Введите промокод.');
    // An empty field is answered by the app itself, without asking the service.
    expect(await requests('promo-codes/apply/')).toEqual([]);
  });

  it('shows a discount quote and pays with the code', async () => {
    // A round price makes the discount easy to follow: 15% of 1000 is 150, which leaves 850 to
    // pay. The thousand also brings a grouping space into the struck price.
    await control('POST', 'packages', {
      packages: [{ id: 5, title: 'Тысяча', generations_count: 12, price: '1000.00', presentation: { is_featured: true } }],
    });
    const page = await open();
    const sheet = await openPaymentSheet(page);
    // The spaces and small letters are deliberate input: the quote and the payment must both carry
    // "SALE15".
    await sheet.locator('[data-key="promo-code-field"]').fill(' sale15 ');
    await sheet.getByRole('button', { name: 'Применить' }).click();
    const quote = sheet.locator('[data-key="promo-quote-summary"]');
    await quote.waitFor();
    expect(await quote.textContent()).toContain('Промокод SALE15 применён');
    const struck = quote.locator('[data-struck]');
    expect(await struck.textContent()).toBe('1\u00a0000 ₽');
    expect(await struck.evaluate((element) => getComputedStyle(element).textDecorationLine)).toBe('line-through');
    expect(await quote.textContent()).toContain('−150 ₽');
    // textContent joins the label and the sum without a space, as they are separate elements,
    // hence "К оплате850 ₽".
    expect(await quote.locator('[data-emphasised]').textContent()).toBe('К оплате850 ₽');
    expect(await sheet.locator('[data-key="confirm-payment-button"]').textContent()).toBe('Купить · 850 ₽');
    await page.screenshot({ path: `${shots}/quote.png` });

    await confirmPurchase(sheet);
    const [created] = await requests('payments/', 'POST');
    expect(created!.body).toMatchObject({ package_id: 5, promo_code: 'SALE15' });
  });

  it('pays with the code the service accepted, and an edit of the field drops the acceptance', async () => {
    const page = await open();
    const sheet = await openPaymentSheet(page);
    await sheet.locator('[data-key="promo-code-field"]').fill('sale15');
    await sheet.getByRole('button', { name: 'Применить' }).click();
    await sheet.locator('[data-key="promo-quote-summary"]').waitFor();
    // After acceptance the field shows the code in its accepted form, not as it was typed.
    expect(await sheet.locator('[data-key="promo-code-field"]').inputValue()).toBe('SALE15');
    // The spaced text still stands for the same code, yet an edit withdraws the acceptance: the
    // quote goes and the button returns to the full 990 ₽.
    await sheet.locator('[data-key="promo-code-field"]').fill('s a l e 1 5');
    await expect.poll(() => sheet.locator('[data-key="promo-quote-summary"]').count()).toBe(0);
    expect(await sheet.locator('[data-key="confirm-payment-button"]').textContent()).toBe('Купить · 990 ₽');
    // The pay button asks the service about the edited text first; the payment carries what it accepted.
    await sheet.locator('[data-key="confirm-payment-button"]').click();
    await expect.poll(() => sheet.locator('[data-key="promo-quote-summary"]').textContent()).toContain('Промокод SALE15 применён');
    // This is the second press of the pay button. The first one ended with a fresh quote, and this
    // one creates the payment.
    await confirmPurchase(sheet);
    const [created] = await requests('payments/', 'POST');
    expect(created!.body).toMatchObject({ package_id: 2, promo_code: 'SALE15' });
  });

  it('credits a code that adds generations', async () => {
    const page = await open();
    const sheet = await openPaymentSheet(page);
    await sheet.locator('[data-key="promo-code-field"]').fill('BONUS5');
    await sheet.getByRole('button', { name: 'Применить' }).click();
    // This kind of code gives no quote: the generations are credited at once, the field is
    // emptied, and the balance rises from 12 to 17 without a payment.
    await expect.poll(() => sheet.locator('[data-key="promo-note"]').textContent()).toBe('Промокод применён. Начислено генераций: 5.');
    expect(await sheet.locator('[data-key="promo-code-field"]').inputValue()).toBe('');
    await expect.poll(() => byKey(page, 'payments-balance').textContent()).toContain('17 генераций');
  });

  // The service can refuse in two ways, with an error status or with a 200 whose body says
  // "rejected". Both must lead to the same message, so the HTTP status alone does not decide
  // whether a code was accepted.
  it.each([
    ['a refusal', { code: 'NOPE', kind: 'refusal', message: 'Промокод больше не действует.', http_status: 400 }],
    [
      'a 200 with the status "rejected"',
      { code: 'NOPE', kind: 'refusal', message: 'Промокод больше не действует.', http_status: 200, status: 'rejected' },
    ],
  ])("shows the service's message for %s and keeps the code", async (_, code) => {
    await control('POST', 'promo-codes', code);
    const page = await open();
    const sheet = await openPaymentSheet(page);
    await sheet.locator('[data-key="promo-code-field"]').fill('NOPE');
    await sheet.getByRole('button', { name: 'Применить' }).click();
    await expect.poll(() => sheet.locator('[data-key="promo-note"]').textContent()).toBe('Промокод больше не действует.');
    expect(await sheet.locator('[data-key="promo-code-field"]').inputValue()).toBe('NOPE');
    expect(await sheet.locator('[data-key="promo-quote-summary"]').count()).toBe(0);
    // The pay button tries the unaccepted code again instead of paying.
    await sheet.locator('[data-key="confirm-payment-button"]').click();
    // One request comes from the apply button and one from the pay button. The payments log stays
    // empty, as an unaccepted code holds the purchase back.
    await expect.poll(() => requests('promo-codes/apply/')).toHaveLength(2);
    expect(await requests('payments/', 'POST')).toEqual([]);
  });

  it('keeps the code when the answer is malformed', async () => {
    // The code arrives as a number instead of text. Such an answer must count neither as
    // acceptance nor as refusal: a general message asks to try again, and the typed code stays for
    // that.
    await control('POST', 'faults', { kind: 'body', path: 'promo-codes/apply/', body: { promo_code: { code: 5 } } });
    const page = await open();
    const sheet = await openPaymentSheet(page);
    await sheet.locator('[data-key="promo-code-field"]').fill('SALE15');
    await sheet.getByRole('button', { name: 'Применить' }).click();
    await expect
      .poll(() => sheet.locator('[data-key="promo-note"]').textContent())
      .toBe('Не удалось применить промокод. Попробуйте ещё раз.');
    expect(await sheet.locator('[data-key="promo-code-field"]').inputValue()).toBe('SALE15');
  });
});
