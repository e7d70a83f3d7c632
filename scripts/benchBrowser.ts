// What the browser benchmarks share: a phone page with a DevTools session, and the demo customer's access token.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { control } from '../tests/e2e/support/control.ts';
import { demoEmail } from '../tests/e2e/support/library.ts';

/** A 390×844 phone page (touch, Russian) trusting the stand-in's certificate, with a DevTools session on it. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, ignoreHTTPSErrors: true, locale: 'ru-RU' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** An access token of the demo customer from the stand-in at `url`, for a bare page that sends it itself. */
export async function accessToken(url: string): Promise<string> {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${url}/api/app/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await response.json()) as Record<string, string>;
  };
  const consents = { accepted_offer: true, accepted_personal_data: true };
  const requested = await post('auth/email/request/', { email: demoEmail, ...consents });
  const letter = await control<{ code: string }>('GET', `email-code?email=${encodeURIComponent(demoEmail)}`);
  const device = { platform: 'android', device_id: 'bench-bare', device_name: 'Bench', app_version: '0.1.0+1' };
  const answer = await post('auth/email/verify/', { email: demoEmail, code: letter.code, code_token: requested.code_token, ...consents, device });
  return answer.access_token!;
}
