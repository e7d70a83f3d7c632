import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, newPhoneContext, openTestPage, origin } from './support/browser.ts';
import { control } from './support/control.ts';

// The e-mail road into a session and out again, the checks of the inputs and the code countdown.

interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: Record<string, unknown> | null;
  readonly status: number | null;
}

interface EmailCode {
  readonly code: string;
  readonly expires_at: string;
}

const shots = '/tmp/signin-shots';
const consentsMissing = 'Для входа примите договор оферты и обработку персональных данных.';

let context: BrowserContext | undefined;

async function openSignIn(options: Parameters<typeof openTestPage>[2] = {}): Promise<Page> {
  const opened = await openTestPage('signin', '', options);
  context = opened.context;
  return opened.page;
}

async function expectRoute(page: Page, route: string): Promise<void> {
  await page.waitForSelector(`[data-route="${route}"]`, { state: 'attached' });
}

function requests(path: string): Promise<RecordedRequest[]> {
  return control<RecordedRequest[]>('GET', `requests?path=${encodeURIComponent(path)}`);
}

async function tickConsents(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: 'Принимаю условия Договора оферты' }).check();
  await page.getByRole('checkbox', { name: 'Даю согласие на Обработку персональных данных' }).check();
}

async function requestCode(page: Page, email: string): Promise<void> {
  await page.getByLabel('E-mail').fill(email);
  await tickConsents(page);
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expectRoute(page, '/code');
}

function latestCode(email: string): Promise<EmailCode> {
  return control<EmailCode>('GET', `email-code?email=${encodeURIComponent(email)}`);
}

/** Whether the sealed session entry is in the app's secure storage. */
function hasStoredSession(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('korvalen.secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve(false);
          const get = db.transaction('values', 'readonly').objectStore('values').getKey('auth.session.v1');
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

beforeEach(async () => {
  await control('POST', 'reset');
  // These roads are those of code mode; password mode has its own file.
  await control('POST', 'config', { password_enabled: false });
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await closeBrowser();
});

describe('the e-mail road', () => {
  it('signs in with the code from the letter, keeps the session over a reload and signs out', async () => {
    const page = await openSignIn();
    await expectRoute(page, '/login');
    await page.getByRole('heading', { name: 'С возвращением' }).waitFor();
    await page.screenshot({ path: `${shots}/login.png` });

    await requestCode(page, '  Anna.Petrova@Example.RU ');
    const [sent] = await requests('auth/email/request/');
    expect(sent?.body).toMatchObject({ email: 'anna.petrova@example.ru', accepted_offer: true, accepted_personal_data: true });
    await expect.poll(() => page.locator('.signin-subtitle').innerText()).toMatch(/шестизначный код на\n.+@example\.ru$/);
    await page.screenshot({ path: `${shots}/code.png` });

    const { code } = await latestCode('anna.petrova@example.ru');
    // Typed digit by digit: the sixth one checks the code without a press of "Войти".
    await page.keyboard.type(code, { delay: 30 });
    await expectRoute(page, '/songs');
    const verified = await requests('auth/email/verify/');
    expect(verified).toHaveLength(1);
    expect(verified[0]?.body).toMatchObject({ email: 'anna.petrova@example.ru', code });
    expect(await hasStoredSession(page)).toBe(true);

    // A slow profile keeps the splash up long enough to see it.
    await control('POST', 'faults', { kind: 'delay', path: 'profile/', delay_ms: 1500 });
    await page.reload();
    await expectRoute(page, '/bootstrap');
    await page.screenshot({ path: `${shots}/bootstrap.png` });
    expect(await page.getByRole('button').count()).toBe(0);
    await expectRoute(page, '/songs');

    await page.getByRole('button', { name: 'Sign out' }).click();
    await expectRoute(page, '/login');
    expect(await requests('auth/logout/')).toHaveLength(1);
    expect(await hasStoredSession(page)).toBe(false);
    // A new visit starts with an empty form and unticked consents.
    expect(await page.getByLabel('E-mail').inputValue()).toBe('');
    expect(await page.getByRole('checkbox', { name: 'Принимаю условия Договора оферты' }).isChecked()).toBe(false);
  });

  it('sends a new code and goes back to change the address', async () => {
    const page = await openSignIn();
    await requestCode(page, 'anna@example.ru');
    await page.getByLabel('Код из письма').fill('12');
    await page.getByRole('button', { name: 'Отправить код повторно' }).click();
    await expect.poll(async () => (await requests('auth/email/request/')).length).toBe(2);
    await expectRoute(page, '/code');
    // The code screen comes back for the new code with empty boxes.
    await expect.poll(() => page.getByLabel('Код из письма').inputValue()).toBe('');

    await page.getByRole('button', { name: 'Изменить e-mail' }).click();
    await expectRoute(page, '/login');
    expect(await page.getByLabel('E-mail').inputValue()).toBe('');
  });
});

describe('input checks', () => {
  it('sends nothing until both consents are ticked', async () => {
    const page = await openSignIn();
    await page.getByLabel('E-mail').fill('anna@example.ru');
    await page.getByRole('button', { name: 'Получить код' }).click();
    await page.getByText(consentsMissing).waitFor();
    await page.screenshot({ path: `${shots}/login-consents.png` });

    // One consent is not enough, and VK ID asks for the same.
    await page.getByRole('checkbox', { name: 'Принимаю условия Договора оферты' }).check();
    await page.getByRole('button', { name: 'Войти через VK ID' }).click();
    await page.getByText(consentsMissing).waitFor();
    expect(await requests('auth/email/request/')).toHaveLength(0);
    expect(await requests('auth/vk/start/')).toHaveLength(0);

    // Tapping the sentence beside a box ticks it too.
    await page.getByText('Даю согласие на').click({ position: { x: 8, y: 8 } });
    expect(await page.getByRole('checkbox', { name: 'Даю согласие на Обработку персональных данных' }).isChecked()).toBe(true);
  });

  it.each([
    ['a@b'],
    ['anna @example.ru'],
    [''],
  ])('refuses the address %j under the input', async (email) => {
    const page = await openSignIn();
    await page.getByLabel('E-mail').fill(email);
    await tickConsents(page);
    await page.getByLabel('E-mail').press('Enter');
    await page.getByText('Проверьте адрес e-mail').waitFor();
    expect(await page.getByLabel('E-mail').getAttribute('aria-invalid')).toBe('true');
    if (email === 'a@b') await page.screenshot({ path: `${shots}/login-invalid-email.png` });
    expect(await requests('auth/email/request/')).toHaveLength(0);
  });

  it('shows the service refusal of a wrong code and checks again after a correction', async () => {
    const page = await openSignIn();
    await requestCode(page, 'anna@example.ru');
    const { code } = await latestCode('anna@example.ru');
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByLabel('Код из письма').fill(wrong);
    await page.getByRole('alert').filter({ hasText: 'Неверный код. Проверьте письмо и попробуйте снова.' }).waitFor();
    await expectRoute(page, '/code');
    expect(await page.getByLabel('Код из письма').inputValue()).toBe(wrong);
    await page.screenshot({ path: `${shots}/code-wrong.png` });

    // Deleting the last digit and typing another one checks again.
    await page.getByLabel('Код из письма').press('End');
    await page.getByLabel('Код из письма').press('Backspace');
    expect(await page.getByLabel('Код из письма').inputValue()).toBe(wrong.slice(0, 5));
    expect(await page.getByRole('button', { name: 'Войти', exact: true }).isDisabled()).toBe(true);
    await page.getByLabel('Код из письма').fill(code);
    await expectRoute(page, '/songs');
    expect(await requests('auth/email/verify/')).toHaveLength(2);
  });

  it('keeps only digits of a pasted code, at most six', async () => {
    const page = await openSignIn();
    await requestCode(page, 'anna@example.ru');
    await page.getByLabel('Код из письма').fill('12a45');
    expect(await page.getByLabel('Код из письма').inputValue()).toBe('1245');
    expect(await page.locator('.signin-code-box').allInnerTexts()).toEqual(['1', '2', '4', '5', '', '']);
    expect(await requests('auth/email/verify/')).toHaveLength(0);
  });
});

describe('the code countdown', () => {
  it('counts down on its own, once a second', async () => {
    context = await newPhoneContext();
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(`${origin()}/test-pages.html?page=signin`);
    await expectRoute(page, '/login');
    await page.getByLabel('E-mail').fill('anna@example.ru');
    await tickConsents(page);
    const answer = page.waitForResponse((response) => response.url().endsWith('/auth/email/request/'));
    await page.getByRole('button', { name: 'Получить код' }).click();
    const { expires_at } = (await (await answer).json()) as { expires_at: string };
    await expectRoute(page, '/code');
    const remaining = page.locator('.signin-code-remaining strong');

    // 545 s and a fraction before the expiry, with nothing else happening on the page.
    await page.clock.pauseAt(Date.parse(expires_at) - 545_400);
    await expect.poll(() => remaining.innerText()).toBe('9:05');
    for (const next of ['9:04', '9:03', '9:02']) {
      await page.clock.runFor(1000);
      await expect.poll(() => remaining.innerText()).toBe(next);
    }
    await page.screenshot({ path: `${shots}/code-countdown.png` });
  });
});
