/*
 * Drives the app into two refusals by the service, a wrong sign-in code and a malformed receipt
 * e-mail, and reads what the customer sees in English or Armenian. Both tests read the message on
 * the screen and then look for the 400 in the request log, so a text shown without asking the
 * service would not pass.
 */
import { describe, expect, it } from 'vitest';
import { signedInApp } from './support/appSession.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { at } from './support/navigation.ts';
import { loggedRequests } from './support/requestLog.ts';
import { mailedCode, SignInPage } from './support/signInPage.ts';

// The service refuses in Russian; the customer reads its refusal in the interface language, looked up like the
// app's own texts.

const shots = '/tmp/service-refusal-shots';
const app = signedInApp();

interface CustomerJson {
  readonly customer: { readonly contacts: { readonly receipt_email: string } };
}

describe('a refusal of the service in the interface language', () => {
  it.each([
    ['en-US', 'Wrong code. Check the email and try again.'],
    ['hy-AM', 'Սխալ կոդ։ Ստուգեք նամակը և նորից փորձեք։'],
  ])('%s: a wrong sign-in code', async (locale, refusal) => {
    // Password sign-in off: the sign-in page asks for a code.
    const page = await app.open({ locale, signIn: false, passwordSignIn: false });
    await at(page, '/login');
    const form = new SignInPage(page, locale.split('-')[0]);
    await form.requestCode('anna@example.ru');
    const { code } = await mailedCode('anna@example.ru');
    // The guess must differ from the mailed code: 000000 serves unless that is the very code sent,
    // and then 111111 does. No button is pressed, as the sixth digit submits the code.
    await form.code.fill(code === '000000' ? '111111' : '000000');

    await page.getByRole('alert').filter({ hasText: refusal }).waitFor();
    expect(await page.getByRole('alert').innerText()).not.toMatch(/\p{Script=Cyrillic}/u);
    expect((await loggedRequests('auth/email/verify/')).map((r) => r.status)).toEqual([400]);
    await page.screenshot({ path: `${shots}/code-${locale}.png` });
  });

  it('en-US: a receipt e-mail the service refuses on the profile form', async () => {
    const page = await app.open({ locale: 'en-US', language: 'en' });
    // The fifth button of the bar is picked by position, since its label depends on the language;
    // the path on the next line confirms the choice.
    await page.getByRole('navigation').getByRole('button').nth(4).click();
    await at(page, '/profile');

    await page.locator('[data-key="profile-identity"]').getByRole('button', { name: 'Edit profile' }).click();
    const sheet = page.locator('.kv-sheet').last();
    await sheet.getByLabel('E-mail for receipts').fill('not-an-address');
    await sheet.getByRole('button', { name: 'Save' }).click();

    const bar = page.locator('[data-key="app-message-bar"]');
    await expect.poll(() => bar.innerText()).toBe('Check the email for receipts.');
    await page.screenshot({ path: `${shots}/profile-en-US.png` });
    expect((await loggedRequests('profile/')).filter((r) => r.status === 400)).toHaveLength(1);
    // A refused save must leave the stored address as it was, so the service's own record is read,
    // not the form.
    const { customer } = await control<CustomerJson>('GET', `customer?email=${encodeURIComponent(demoEmail)}`);
    expect(customer.contacts.receipt_email).toBe(demoEmail);
  });
});
