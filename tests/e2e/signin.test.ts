/*
 * Walks a phone through signing in by mailed code, by password and through VK ID, and through
 * signing out, while the request log shows what really reached the service. Each describe sets up
 * its service mode through `control` before its tests open the app. The steps of a test then
 * follow the customer: consents, form, route change, and a look at the log or at the stored
 * session. Counts in the log are exact in many places, because a request too many is as much a
 * failure here as a missing one.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appTestLifecycle, phonePerTest } from './support/appSession.ts';
import { openPhonePage, origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { demoEmail, demoPassword } from './support/demoCustomer.ts';
import { loggedRequests } from './support/requestLog.ts';
import { mailedCode, SignInPage } from './support/signInPage.ts';

// The roads into a session and out again, the checks of the inputs, the code countdown and the password dialog,
// in the app itself. The change form of the password dialog belongs to the profile screen, which does not offer
// it yet: that step uses the sign-in test page, which shows the same screens over the same stored session.

const shots = '/tmp/signin-shots';
const consentsMissing = 'Для входа примите договор оферты и обработку персональных данных.';

// These roads are those of code mode; password mode has its own describe.
const phones = appTestLifecycle({ passwordSignIn: false });
/**
 * Opens the app's first page on a phone taken from `phones`. The countdown test goes to `phones`
 * itself, because it has to act on the page before the app loads.
 */
const openApp = phonePerTest(() => openPhonePage('/'), phones);

/**
 * Compares the path alone, so a query string does not matter. It returns at once when the page is
 * already on the route, which makes it usable both as a wait and as a check.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === route);
}

const testPage = '/test-pages.html?page=signin';

/** The test page names the page the router would show for the sign-in phase. */
async function expectTestPageRoute(page: Page, route: string): Promise<void> {
  // The marker need not be visible: `attached` accepts an element that is merely in the document,
  // where the default would wait for it to be shown.
  await page.waitForSelector(`[data-route="${route}"]`, { state: 'attached' });
}

const form = (page: Page) => new SignInPage(page);
const tickConsents = (page: Page) => form(page).tickConsents();
const requestCode = (page: Page, email: string) => form(page).requestCode(email);

/** Whether the sealed session entry is in the app's secure storage. */
function hasStoredSession(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        // Opening without a version creates the database when it is missing. That is harmless for
        // the tests that ask about a session, but the fresh-phone test must list the databases
        // instead, or it would create the very thing it looks for.
        const open = indexedDB.open('korvalen.secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A database just created by the open above has no stores, and starting a transaction on
          // a missing store throws inside this callback, which would leave the promise unsettled.
          // No store therefore counts as no session.
          if (!db.objectStoreNames.contains('values')) return resolve(false);
          // Asks for the key and not the value, so the sealed entry is never read; a missing key
          // gives undefined.
          const get = db.transaction('values', 'readonly').objectStore('values').getKey('auth.session.v1');
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

describe('the e-mail road', () => {
  it('signs in with the code from the letter, keeps the session over a reload and signs out', async () => {
    const page = await openApp();
    await expectRoute(page, '/login');
    await page.getByRole('heading', { name: 'С возвращением' }).waitFor();
    await page.screenshot({ path: `${shots}/login.png` });

    // Spaces around the address and capital letters are typed on purpose: the request below must
    // carry the address trimmed and in lower case, and the letter is then looked up under that
    // form.
    await requestCode(page, '  Anna.Petrova@Example.RU ');
    const [sent] = await loggedRequests('auth/email/request/');
    expect(sent?.body).toMatchObject({ email: 'anna.petrova@example.ru', accepted_offer: true, accepted_personal_data: true });
    await expect.poll(() => page.locator('.signin-subtitle').innerText()).toMatch(/шестизначный код на\n.+@example\.ru$/);
    await page.screenshot({ path: `${shots}/code.png` });

    const { code } = await mailedCode('anna.petrova@example.ru');
    // Typed digit by digit: the sixth one checks the code without a press of "Войти".
    await page.keyboard.type(code, { delay: 30 });
    await expectRoute(page, '/songs');
    const verified = await loggedRequests('auth/email/verify/');
    // Exactly one check: completing the sixth digit must not send the code twice.
    expect(verified).toHaveLength(1);
    expect(verified[0]?.body).toMatchObject({ email: 'anna.petrova@example.ru', code });
    expect(await hasStoredSession(page)).toBe(true);

    // A slow profile keeps the splash up long enough to see it.
    await control('POST', 'faults', { kind: 'delay', path: 'profile/', delay_ms: 1500 });
    await page.reload();
    // The route is passed through only while the profile request is held back, so the 1.5 s delay
    // has to be set before the reload. The picture and the button count below must also fit into
    // that time.
    await expectRoute(page, '/bootstrap');
    await page.screenshot({ path: `${shots}/bootstrap.png` });
    expect(await page.getByRole('button').count()).toBe(0);
    await expectRoute(page, '/songs');
    await page.getByRole('navigation').getByText('Музыка').waitFor();

    await page.getByRole('navigation').getByText('Профиль').click();
    await expectRoute(page, '/profile');
    await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await expectRoute(page, '/login');
    // One logout request reached the service, and the next line checks the phone's side of it: the
    // sealed entry is gone.
    expect(await loggedRequests('auth/logout/')).toHaveLength(1);
    expect(await hasStoredSession(page)).toBe(false);
    // Signed out for good: a reload stays on the sign-in page.
    await page.reload();
    await expectRoute(page, '/login');
    // A new visit starts with an empty form and unticked consents.
    expect(await form(page).email.inputValue()).toBe('');
    expect(await form(page).offerConsent.isChecked()).toBe(false);
  });

  it('finds a fresh phone signed out without creating its secure storage', async () => {
    const page = await openApp();
    await expectRoute(page, '/login');
    await page.getByRole('heading', { name: 'С возвращением' }).waitFor();
    // Lists the names of existing databases without opening one, so the check itself leaves no
    // trace on the phone.
    const databases = () => page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name));
    expect(await databases()).not.toContain('korvalen.secure');
    await page.reload();
    await page.getByRole('heading', { name: 'С возвращением' }).waitFor();
    // Checked a second time because the reload runs the search for a stored session again, and
    // that must not create the storage either.
    expect(await databases()).not.toContain('korvalen.secure');
  });

  it('sends a new code and goes back to change the address', async () => {
    const page = await openApp();
    await requestCode(page, 'anna@example.ru');
    // Two digits are too few to be checked, so they are still in the boxes when the new code is
    // requested and their disappearance can be seen.
    await form(page).code.fill('12');
    await page.getByRole('button', { name: 'Отправить код повторно' }).click();
    // The click returns before the service has logged the request, hence the polling. The first of
    // the two requests is the one that opened the code screen.
    await expect.poll(async () => (await loggedRequests('auth/email/request/')).length).toBe(2);
    await expectRoute(page, '/code');
    // The code screen comes back for the new code with empty boxes.
    await expect.poll(() => form(page).code.inputValue()).toBe('');

    await page.getByRole('button', { name: 'Изменить e-mail' }).click();
    await expectRoute(page, '/login');
    expect(await form(page).email.inputValue()).toBe('');
  });
});

describe('input checks', () => {
  it('sends nothing until both consents are ticked', async () => {
    const page = await openApp();
    await form(page).email.fill('anna@example.ru');
    await form(page).getCodeButton.click();
    await page.getByText(consentsMissing).waitFor();
    await page.screenshot({ path: `${shots}/login-consents.png` });

    // One consent is not enough, and VK ID asks for the same.
    await form(page).offerConsent.check();
    await page.getByRole('button', { name: 'Войти через VK ID' }).click();
    await page.getByText(consentsMissing).waitFor();
    // Neither road sent anything: not the e-mail form with no consent ticked, nor VK ID with one
    // of the two.
    expect(await loggedRequests('auth/email/request/')).toHaveLength(0);
    expect(await loggedRequests('auth/vk/start/')).toHaveLength(0);

    // Tapping the sentence beside a box ticks it too.
    await page.getByText('Даю согласие на').click({ position: { x: 8, y: 8 } });
    expect(await form(page).personalDataConsent.isChecked()).toBe(true);
  });

  it('opens the legal pages of the service outside the app; a consent link does not tick its box', async () => {
    const page = await openApp();
    const opened = async (name: string) => {
      // The wait for the new page starts before the click; started after it, it could miss a page
      // that opens quickly.
      const next = page.context().waitForEvent('page');
      await page.getByRole('link', { name, exact: true }).click();
      const popup = await next;
      // A new page can report about:blank until its navigation begins, so its address is read
      // after that has passed.
      await popup.waitForURL((url) => url.href !== 'about:blank');
      const url = popup.url();
      await popup.close();
      return url;
    };
    expect(await opened('Договора оферты')).toBe(`${origin()}/offer/`);
    expect(await opened('Обработку персональных данных')).toBe(`${origin()}/personal-data/`);
    expect(await opened('Политика конфиденциальности')).toBe(`${origin()}/privacy/`);
    expect(await form(page).offerConsent.isChecked()).toBe(false);
    expect(await page.getByRole('link', { name: 'Поддержка' }).getAttribute('href')).toMatch(/^mailto:.+@.+/);
  });

  // Three ways to be wrong: a domain without a dot, a space inside the address, and nothing at
  // all. The consents are ticked in each case, so the address is the one thing left to refuse.
  it.each([['a@b'], ['anna @example.ru'], ['']])('refuses the address %j under the input', async (email) => {
    const page = await openApp();
    await form(page).email.fill(email);
    await tickConsents(page);
    await form(page).email.press('Enter');
    await page.getByText('Проверьте адрес e-mail').waitFor();
    expect(await form(page).email.getAttribute('aria-invalid')).toBe('true');
    if (email === 'a@b') await page.screenshot({ path: `${shots}/login-invalid-email.png` });
    expect(await loggedRequests('auth/email/request/')).toHaveLength(0);
  });

  it('takes no more than the 254 characters of an address that the service accepts', async () => {
    const page = await openApp();
    const input = form(page).email;
    expect(await input.getAttribute('maxlength')).toBe('254');
    await input.focus();
    await page.keyboard.insertText(`${'a'.repeat(300)}@example.ru`);
    expect((await input.inputValue()).length).toBeLessThanOrEqual(254);
  });

  it('shows the service refusal of a wrong code and checks again after a correction', async () => {
    const page = await openApp();
    await requestCode(page, 'anna@example.ru');
    const { code } = await mailedCode('anna@example.ru');
    // A fixed wrong code could happen to be the mailed one, so there is a second to fall back on:
    // 000000 is used unless it was sent, then 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await form(page).code.fill(wrong);
    await page.getByRole('alert').filter({ hasText: 'Неверный код. Проверьте письмо и попробуйте снова.' }).waitFor();
    await expectRoute(page, '/code');
    // The refused digits stay in the boxes, so the customer can correct one of them instead of
    // typing all six again.
    expect(await form(page).code.inputValue()).toBe(wrong);
    await page.screenshot({ path: `${shots}/code-wrong.png` });

    // A seventh digit or a letter typed into the full boxes is refused and checks nothing again.
    await form(page).code.press('End');
    await form(page).code.press('7');
    await form(page).code.press('a');
    expect(await form(page).code.inputValue()).toBe(wrong);

    // Deleting the last digit and typing another one checks again.
    await form(page).code.press('End');
    await form(page).code.press('Backspace');
    // With the last digit deleted five are left, for example 00000 of 000000, and an incomplete
    // code keeps the button disabled.
    expect(await form(page).code.inputValue()).toBe(wrong.slice(0, 5));
    expect(await form(page).signInButton.isDisabled()).toBe(true);
    await form(page).code.fill(code);
    await expectRoute(page, '/songs');
    // Two checks in all, the wrong code and the right one. This also proves that the refused
    // seventh digit and the letter sent nothing.
    expect(await loggedRequests('auth/email/verify/')).toHaveLength(2);
  });

  it('keeps only digits of a pasted code, at most six', async () => {
    const page = await openApp();
    await requestCode(page, 'anna@example.ru');
    await form(page).code.fill('12a45');
    // The letter is dropped and the digits close up: 12a45 becomes 1245. Four digits fill four of
    // the six boxes, and as the code is incomplete nothing is sent for checking.
    expect(await form(page).code.inputValue()).toBe('1245');
    expect(await page.locator('.signin-code-box').allInnerTexts()).toEqual(['1', '2', '4', '5', '', '']);
    expect(await loggedRequests('auth/email/verify/')).toHaveLength(0);
  });
});

describe('the code countdown', () => {
  it('counts down on its own, once a second', async () => {
    // The page is made by hand here because the clock has to be installed before the app loads;
    // otherwise the app's timers would run on real time and could not be stepped.
    const page = await (await phones.phone()).newPage();
    await page.clock.install();
    await page.goto(`${origin()}/`);
    await expectRoute(page, '/login');
    await form(page).email.fill('anna@example.ru');
    await tickConsents(page);
    // Listening starts before the click so that the answer is not missed. Its expiry time is what
    // the clock is set against below.
    const answer = page.waitForResponse((response) => response.url().endsWith('/auth/email/request/'));
    await form(page).getCodeButton.click();
    const { expires_at } = (await (await answer).json()) as { expires_at: string };
    await expectRoute(page, '/code');
    const remaining = page.locator('.signin-code-remaining strong');

    // 545 s and a fraction before the expiry, with nothing else happening on the page.
    await page.clock.pauseAt(Date.parse(expires_at) - 545_400);
    // 545.4 s are left, and 545 = 9 × 60 + 5, so 9:05 is shown with the fraction dropped. The 0.4
    // s keeps each reading away from the edge of a second.
    await expect.poll(() => remaining.innerText()).toBe('9:05');
    for (const next of ['9:04', '9:03', '9:02']) {
      // Moves the page's clock on by one second and fires the timers due in it: 544.4, 543.4 and
      // 542.4 s are left in turn. A countdown redrawn only by other events on the page would stay
      // at 9:05.
      await page.clock.runFor(1000);
      await expect.poll(() => remaining.innerText()).toBe(next);
    }
    await page.screenshot({ path: `${shots}/code-countdown.png` });
  });
});

describe('password mode', () => {
  // Turns password sign-in on over the code mode set for the whole file. It has to come before
  // `openApp`, which each test calls itself, so that the app meets this mode when it starts.
  beforeEach(async () => {
    await control('POST', 'config', { password_enabled: true });
  });

  /** Sends the form with Enter in the password field. */
  async function signInWithPassword(page: Page, password: string): Promise<void> {
    // Does not tick the consents and does not wait for a route: callers tick them beforehand and
    // check the outcome themselves, since one of them expects a refusal.
    await form(page).fillPassword(demoEmail, password);
    await form(page).password.press('Enter');
  }

  it('signs in with e-mail and password; a refusal keeps the address and empties the password', async () => {
    const page = await openApp();
    await page.getByText('Войдите с почтой и паролем').waitFor();
    for (const name of ['Войти', 'Не помню пароль', 'Создать аккаунт']) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    await page.getByText('Для нового аккаунта и тех, кто раньше входил по коду.').waitFor();
    expect(await form(page).email.getAttribute('autocomplete')).toBe('username');
    expect(await form(page).password.getAttribute('autocomplete')).toBe('current-password');
    await page.screenshot({ path: `${shots}/login-password.png` });

    // An empty form reports both of its fields at once, not just the first one.
    await form(page).signInButton.click();
    await page.getByText('Проверьте адрес e-mail').waitFor();
    await page.getByText('Введите пароль').waitFor();

    await tickConsents(page);
    await signInWithPassword(page, 'not-the-password');
    await page.getByRole('alert').filter({ hasText: 'Неверный e-mail или пароль.' }).waitFor();
    expect(await form(page).email.inputValue()).toBe(demoEmail);
    expect(await form(page).password.inputValue()).toBe('');
    await page.screenshot({ path: `${shots}/login-password-refused.png` });

    // The eye shows the typed password and hides it again.
    await form(page).password.fill(demoPassword);
    await page.getByRole('button', { name: 'Показать пароль' }).click();
    expect(await form(page).password.getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: 'Скрыть пароль' }).click();
    expect(await form(page).password.getAttribute('type')).toBe('password');

    // The consents are not ticked again after the refusal, yet the second login below must still
    // carry both as true.
    await form(page).signInButton.click();
    await expectRoute(page, '/songs');
    const logins = await loggedRequests('auth/password/login/');
    // Two requests for three attempts: the empty form was stopped in the app, the wrong password
    // got 400 and the right one 200.
    expect(logins.map((r) => r.status)).toEqual([400, 200]);
    expect(logins[1]?.body).toMatchObject({ email: demoEmail, password: demoPassword, accepted_offer: true, accepted_personal_data: true });
  });

  it('asks for a password link with the address typed on the page', async () => {
    const page = await openApp();
    await form(page).email.fill(' Demo@Korvalen.TEST');
    await page.getByRole('button', { name: 'Не помню пароль' }).click();
    const dialog = page.getByRole('dialog', { name: 'Создать или восстановить пароль' });
    await dialog.waitFor();
    // The dialog takes the address over exactly as typed, with its leading space and capitals. It
    // is tidied when sent, as the logged request below shows.
    expect(await dialog.getByLabel('E-mail').inputValue()).toBe(' Demo@Korvalen.TEST');
    expect(await dialog.getByLabel('E-mail').getAttribute('autocomplete')).toBe('email');
    await page.screenshot({ path: `${shots}/password-restore.png` });

    await dialog.getByRole('button', { name: 'Получить ссылку' }).click();
    const done = page.getByRole('dialog', { name: 'Проверьте почту' });
    await done.getByText('Письмо со ссылкой отправлено.').waitFor();
    await done.getByText('После сохранения пароля вернитесь в приложение и войдите с почтой и паролем.').waitFor();
    await page.screenshot({ path: `${shots}/password-restore-sent.png` });
    const [sent] = await loggedRequests('auth/password/request/');
    expect(sent?.body).toMatchObject({ email: 'demo@korvalen.test' });
    await done.getByRole('button', { name: 'Готово' }).click();
    await done.waitFor({ state: 'detached' });

    // "Создать аккаунт" opens the same dialog; an empty address is refused there and nothing is sent.
    await form(page).email.fill('');
    await page.getByRole('button', { name: 'Создать аккаунт' }).click();
    // `dialog` can be used again after the first one has closed, because a locator looks its
    // element up anew at each use.
    await dialog.getByRole('button', { name: 'Получить ссылку' }).click();
    await dialog.getByText('Проверьте адрес e-mail').waitFor();
    // The one request is still the earlier one, so the empty address added none.
    expect(await loggedRequests('auth/password/request/')).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('keeps the dialog open while a link request runs', async () => {
    const page = await openApp();
    // Holds the answer back for 1.5 s, which gives the two steps after the click time to meet a
    // request still running. `isDisabled` looks once and does not wait.
    await control('POST', 'faults', { kind: 'delay', path: 'auth/password/request/', delay_ms: 1500 });
    await form(page).email.fill(demoEmail);
    await page.getByRole('button', { name: 'Не помню пароль' }).click();
    const dialog = page.getByRole('dialog', { name: 'Создать или восстановить пароль' });
    await dialog.getByRole('button', { name: 'Получить ссылку' }).click();
    expect(await dialog.getByRole('button', { name: 'Отмена' }).isDisabled()).toBe(true);
    // Escape must not close the dialog now. The proof is the next line: the confirmation still
    // appears when the answer arrives.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Проверьте почту' }).waitFor();
    expect(await loggedRequests('auth/password/request/')).toHaveLength(1);
  });

  it('changes the password after its checks, then signs out', async () => {
    const page = await openApp();
    await expectRoute(page, '/login');
    await tickConsents(page);
    await signInWithPassword(page, demoPassword);
    await expectRoute(page, '/songs');

    // The test page has the same origin as the app, so it finds the session that the password
    // sign-in has just stored.
    await page.goto(origin() + testPage);
    await expectTestPageRoute(page, '/songs');
    await page.getByRole('button', { name: 'Change password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Изменить пароль' });
    await dialog.getByText('Используйте от 8 до 128 символов. После сохранения потребуется войти снова.').waitFor();
    const current = dialog.getByLabel('Текущий пароль');
    const fresh = dialog.getByLabel('Новый пароль');
    const repeat = dialog.getByLabel('Повторите пароль');
    expect(await fresh.getAttribute('autocomplete')).toBe('new-password');
    const save = dialog.getByRole('button', { name: 'Сохранить пароль' });

    await save.click();
    await dialog.getByText('Введите пароль').waitFor();
    // The match has to be exact: the hint at the top of the dialog contains the same words, and a
    // loose match would find it even with no error shown.
    await dialog.getByText('От 8 до 128 символов', { exact: true }).waitFor();

    // Seven letters are too few; eight emoji are enough although they take sixteen UTF-16 units.
    const emoji = '🎵'.repeat(8);
    await current.fill(demoPassword);
    await fresh.fill('sevenli');
    await repeat.fill('sevenli');
    await save.click();
    await dialog.getByText('От 8 до 128 символов', { exact: true }).waitFor();
    await fresh.fill(emoji);
    // The repeat differs by one trailing space, which must count as a mismatch: passwords are
    // compared as typed, not trimmed.
    await repeat.fill(`${emoji} `);
    await save.click();
    await dialog.getByText('Пароли не совпадают').waitFor();
    // The length error is gone, so the eight emoji passed that check and the mismatch is the only
    // thing left in the way.
    expect(await dialog.getByText('От 8 до 128 символов', { exact: true }).count()).toBe(0);
    await page.screenshot({ path: `${shots}/password-change-checks.png` });
    // Three presses of the button so far, each stopped by the checks in the dialog.
    expect(await loggedRequests('auth/password/change/')).toHaveLength(0);

    // From here on the form passes its own checks, so the wrong current password is left for the
    // service to refuse.
    await current.fill('a-wrong-one');
    await repeat.fill(emoji);
    await repeat.press('Enter');
    await dialog.getByRole('alert').filter({ hasText: 'Текущий пароль указан неверно.' }).waitFor();
    // The new password survives the refusal, so below it is enough to correct the current one and
    // save again.
    expect(await fresh.inputValue()).toBe(emoji);

    await current.fill(demoPassword);
    await save.click();
    await expectTestPageRoute(page, '/login');
    await dialog.waitFor({ state: 'detached' });
    expect(await hasStoredSession(page)).toBe(false);
    // The first status belongs to the wrong current password, the second to the accepted change. A
    // single logout follows it, so the refusal did not sign the customer out.
    expect((await loggedRequests('auth/password/change/')).map((r) => r.status)).toEqual([400, 200]);
    expect(await loggedRequests('auth/logout/')).toHaveLength(1);

    // The customer signs in again with the new password.
    await page.goto(`${origin()}/`);
    await expectRoute(page, '/login');
    await tickConsents(page);
    await signInWithPassword(page, emoji);
    await expectRoute(page, '/songs');
  });
});

describe('VK ID', () => {
  // Code mode is set explicitly, and polls come a second apart so that the tests meet several of
  // them without a long wait. Two tests change the settings further before they start an attempt.
  beforeEach(async () => {
    await control('POST', 'config', { password_enabled: false });
    await control('POST', 'vk/settings', { poll_interval_seconds: 1 });
  });

  // Starts an attempt and returns the approval page once the app says that it is waiting. The wait
  // for that page is set up before the click that opens it. Tests that never approve ignore the
  // result.
  async function startVk(page: Page): Promise<Page> {
    await tickConsents(page);
    const approvalPage = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Войти через VK ID' }).click();
    const opened = await approvalPage;
    await page.getByText('Подтвердите вход в VK. После подтверждения приложение войдёт автоматически.').waitFor();
    return opened;
  }

  it('signs in once the approval page is confirmed', async () => {
    const page = await openApp();
    const approval = await startVk(page);
    await page.getByRole('button', { name: 'Открыть VK ID снова' }).waitFor();
    // While an attempt is waiting the e-mail road is closed, so two sign-ins cannot run side by
    // side.
    expect(await form(page).email.isDisabled()).toBe(true);
    expect(await form(page).getCodeButton.isDisabled()).toBe(true);
    await page.screenshot({ path: `${shots}/login-vk-waiting.png` });

    await approval.getByRole('button', { name: 'Разрешить' }).click();
    await approval.getByText('Вход подтверждён').waitFor();
    await expectRoute(page, '/songs');
    expect(await hasStoredSession(page)).toBe(true);
  });

  it('repeats a poll answered 503 and signs in after it', async () => {
    const page = await openApp();
    // Two polls are answered 503, then the service answers by itself again. The fault is set
    // before the attempt starts so that it catches the first poll.
    await control('POST', 'faults', { kind: 'status', path: 'auth/vk/poll/', status: 503, count: 2 });
    const approval = await startVk(page);
    // Approval waits until both failures are logged, which shows that the app went on polling
    // after the first. Polls are spaced out, hence the longer timeout.
    await expect.poll(async () => (await loggedRequests('auth/vk/poll/')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await approval.getByRole('button', { name: 'Разрешить' }).click();
    await expectRoute(page, '/songs');
    const statuses = (await loggedRequests('auth/vk/poll/')).map((r) => r.status);
    expect(statuses.slice(0, 2)).toEqual([503, 503]);
    // Only the first two answers and the last are pinned down: how many polls fall in between
    // depends on timing.
    expect(statuses.at(-1)).toBe(200);
  });

  it('ends the attempt with the service message when a poll is answered 400', async () => {
    const page = await openApp();
    await control('POST', 'faults', {
      kind: 'status',
      path: 'auth/vk/poll/',
      status: 400,
      code: 'invalid_poll_token',
      message: 'Вход через VK ID не найден. Попробуйте ещё раз.',
    });
    await startVk(page);
    await page.getByRole('alert').filter({ hasText: 'Вход через VK ID не найден. Попробуйте ещё раз.' }).waitFor();
    await page.getByRole('button', { name: 'Войти через VK ID' }).waitFor();
    expect(await form(page).email.isDisabled()).toBe(false);
    // Unlike a 503, a 400 is final: one poll, and the form is open for another try.
    expect(await loggedRequests('auth/vk/poll/')).toHaveLength(1);
  });

  it('tells when the attempt expired', async () => {
    // The attempt lives for two seconds and nobody approves it, so it runs out while the app is
    // waiting.
    await control('POST', 'vk/settings', { poll_interval_seconds: 1, lifetime_seconds: 2 });
    const page = await openApp();
    await startVk(page);
    await page.getByRole('alert').filter({ hasText: 'Время входа через VK ID истекло. Попробуйте ещё раз.' }).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${shots}/login-vk-expired.png` });
  });

  it('opens no VK ID for an attempt that is over already', async () => {
    // A negative lifetime means that the attempt has already expired by the time the app receives
    // it.
    await control('POST', 'vk/settings', { lifetime_seconds: -5 });
    const page = await openApp();
    const opened: string[] = [];
    // Collects the pages opened from now on, so it must be in place before the click. An attempt
    // that is over must neither open one nor send a poll.
    page.context().on('page', (popup) => opened.push(popup.url()));
    await tickConsents(page);
    await page.getByRole('button', { name: 'Войти через VK ID' }).click();
    await page.getByRole('alert').filter({ hasText: 'Время входа через VK ID истекло. Попробуйте ещё раз.' }).waitFor();
    await page.getByRole('button', { name: 'Войти через VK ID' }).waitFor();
    expect(opened).toEqual([]);
    expect(await loggedRequests('auth/vk/poll/')).toHaveLength(0);
  });

  it('cancels the waiting attempt', async () => {
    const page = await openApp();
    await startVk(page);
    await page.getByRole('button', { name: 'Отменить вход' }).click();
    await page.getByRole('button', { name: 'Войти через VK ID' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    // The count is taken after the cancel, because polls sent before it are legitimate. The pause
    // of 1.5 s is longer than the one-second interval, so a poll still scheduled would show up as
    // a higher count.
    const polled = (await loggedRequests('auth/vk/poll/')).length;
    await page.waitForTimeout(1500);
    expect((await loggedRequests('auth/vk/poll/')).length).toBe(polled);
  });
});
