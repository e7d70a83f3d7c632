import type { Locator, Page } from 'playwright-core';
import { translator } from './catalogue.ts';
import { control } from './control.ts';
import { demoEmail, demoPassword } from './demoCustomer.ts';

/** The last code the stand-in mailed to the address, and when it expires. */
export function mailedCode(email: string): Promise<{ code: string; expires_at: string }> {
  return control('GET', `email-code?email=${encodeURIComponent(email)}`);
}

/**
 * The sign-in pages as a customer uses them, in the interface language (Russian unless told): the e-mail form
 * (with a password while the service offers passwords), the consents both ask for, and the code from the
 * letter. It waits with the page's own means, so the hooks of a test file can sign in too.
 */
export class SignInPage {
  private readonly page: Page;
  private readonly t: (russian: string) => string;

  constructor(page: Page, language = 'ru') {
    this.page = page;
    this.t = translator(language);
  }

  get email(): Locator {
    return this.page.getByLabel('E-mail');
  }

  get password(): Locator {
    return this.page.getByLabel(this.t('Пароль'), { exact: true });
  }

  get code(): Locator {
    return this.page.getByLabel(this.t('Код из письма'));
  }

  get offerConsent(): Locator {
    return this.page.getByRole('checkbox', { name: this.t('Принимаю условия ') + this.t('Договора оферты') });
  }

  get personalDataConsent(): Locator {
    return this.page.getByRole('checkbox', { name: this.t('Даю согласие на ') + this.t('Обработку персональных данных') });
  }

  get signInButton(): Locator {
    return this.page.getByRole('button', { name: this.t('Войти'), exact: true });
  }

  get getCodeButton(): Locator {
    return this.page.getByRole('button', { name: this.t('Получить код') });
  }

  async tickConsents(): Promise<void> {
    await this.offerConsent.check();
    await this.personalDataConsent.check();
  }

  /** Types the address and the password, nothing more. */
  async fillPassword(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
  }

  /** Signs in with e-mail and password and waits until the app has left the sign-in page. */
  async signInWithPassword(email = demoEmail, password = demoPassword): Promise<void> {
    await this.fillPassword(email, password);
    await this.tickConsents();
    await this.signInButton.click();
    await this.page.waitForURL((url) => url.pathname !== '/login');
  }

  /** Asks for a code for the address, the consents given, and waits for the code page. */
  async requestCode(email: string): Promise<void> {
    await this.email.fill(email);
    await this.tickConsents();
    await this.getCodeButton.click();
    await this.page.waitForURL((url) => url.pathname === '/code');
  }

  /** Signs in with the code the stand-in mailed, typed digit by digit, and waits for the library. */
  async signInWithCode(email = demoEmail): Promise<void> {
    await this.requestCode(email);
    await this.code.pressSequentially((await mailedCode(email)).code, { delay: 20 });
    await this.page.waitForURL((url) => url.pathname === '/songs');
  }
}
