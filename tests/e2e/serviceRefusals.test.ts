import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhoneContext, origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { appTestLifecycle, at, demoEmail, demoPassword, openApp } from './support/appSession.ts';

// The service refuses in Russian; the customer reads its refusal in the interface language, looked up like the
// app's own texts.

const shots = '/tmp/service-refusal-shots';
const lifecycle = appTestLifecycle();

interface RecordedRequest {
  readonly path: string;
  readonly status: number | null;
}

interface CustomerJson {
  readonly customer: { readonly contacts: { readonly receipt_email: string } };
}

/** The sign-in page on a phone in that language: by password, or by e-mail code (password sign-in off). */
async function openIn(locale: string, road: 'password' | 'code'): Promise<Page> {
  if (road === 'password') {
    const { context, page } = await openApp({ locale });
    lifecycle.keep(context);
    await at(page, '/login');
    return page;
  }
  const context = await newPhoneContext({ reducedMotion: 'reduce', locale });
  lifecycle.keep(context);
  const page = await context.newPage();
  await page.goto(`${origin()}/`);
  await at(page, '/login');
  return page;
}

async function acceptTerms(page: Page): Promise<void> {
  for (const box of await page.getByRole('checkbox').all()) await box.check();
}

const requests = (path: string) => control<RecordedRequest[]>('GET', `requests?path=${encodeURIComponent(path)}`);

describe('a refusal of the service in the interface language', () => {
  it.each([
    ['en-US', 'Get code', 'Code from the email', 'Wrong code. Check the email and try again.'],
    ['hy-AM', 'Ստանալ կոդը', 'Նամակի կոդը', 'Սխալ կոդ։ Ստուգեք նամակը և նորից փորձեք։'],
  ])('%s: a wrong sign-in code', async (locale, getCode, codeField, refusal) => {
    const page = await openIn(locale, 'code');
    await page.getByLabel('E-mail').fill('anna@example.ru');
    await acceptTerms(page);
    await page.getByRole('button', { name: getCode }).click();
    await at(page, '/code');
    const { code } = await control<{ code: string }>('GET', `email-code?email=${encodeURIComponent('anna@example.ru')}`);
    await page.getByLabel(codeField).fill(code === '000000' ? '111111' : '000000');

    await page.getByRole('alert').filter({ hasText: refusal }).waitFor();
    expect(await page.getByRole('alert').innerText()).not.toMatch(/\p{Script=Cyrillic}/u);
    expect((await requests('auth/email/verify/')).map((r) => r.status)).toEqual([400]);
    await page.screenshot({ path: `${shots}/code-${locale}.png` });
  });

  it('en-US: a receipt e-mail the service refuses on the profile form', async () => {
    const page = await openIn('en-US', 'password');
    await page.getByLabel('E-mail').fill(demoEmail);
    await page.getByLabel('Password', { exact: true }).fill(demoPassword);
    await acceptTerms(page);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('navigation').getByRole('button').nth(4).click();
    await at(page, '/profile');

    await page.locator('[data-key="profile-identity"]').getByRole('button', { name: 'Edit profile' }).click();
    const sheet = page.locator('.kv-sheet').last();
    await sheet.getByLabel('E-mail for receipts').fill('not-an-address');
    await sheet.getByRole('button', { name: 'Save' }).click();

    const bar = page.locator('[data-key="app-message-bar"]');
    await expect.poll(() => bar.innerText()).toBe('Check the email for receipts.');
    await page.screenshot({ path: `${shots}/profile-en-US.png` });
    expect((await requests('profile/')).filter((r) => r.status === 400)).toHaveLength(1);
    const { customer } = await control<CustomerJson>('GET', `customer?email=${encodeURIComponent(demoEmail)}`);
    expect(customer.contacts.receipt_email).toBe(demoEmail);
  });
});
