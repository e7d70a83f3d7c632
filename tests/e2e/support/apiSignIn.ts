import { request } from 'node:https';
import { origin } from './browser.ts';
import { demoEmail } from './demoCustomer.ts';
import { mailedCode } from './signInPage.ts';

// The demo customer's sign-in through the API, for test pages that are handed the tokens.

/** An API call as the app makes it. */
function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(`/api/app/${path}`, origin()),
      { method: 'POST', rejectUnauthorized: false, headers: { 'content-type': 'application/json', 'x-korvalen-api-version': '1' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => (res.statusCode === 200 ? resolve(JSON.parse(text)) : reject(new Error(`${path}: ${res.statusCode} ${text}`))));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/** Signs the demo customer in with an e-mail code, as the sign-in screens would; the answer with its tokens. */
export async function signInTokens(deviceId: string): Promise<unknown> {
  const consents = { accepted_offer: true, accepted_personal_data: true };
  const requested = await post('auth/email/request/', { email: demoEmail, ...consents });
  const letter = await mailedCode(demoEmail);
  return post('auth/email/verify/', {
    email: demoEmail,
    code: letter.code,
    code_token: requested.code_token,
    ...consents,
    device: { platform: 'android', device_id: deviceId, device_name: 'Test phone', app_version: '0.1.0+1' },
  });
}
