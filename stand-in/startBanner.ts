import { controlTokenHeader } from './control/controlAccess.ts';
import type { StandIn } from './server.ts';
import { demoEmail, demoPassword } from './state/seed.ts';

/** The setting that starts the stand-in with password sign-in on. */
export const passwordSignInSetting = 'KORVALEN_PASSWORD_SIGN_IN';

/** "1" turns password sign-in on; unset, "" or "0" leaves the code road. Anything else is a mistake worth a word. */
export function passwordSignInFromEnvironment(env: NodeJS.ProcessEnv): boolean {
  const value = (env[passwordSignInSetting] ?? '').trim();
  if (value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`${passwordSignInSetting} is "${value}": use 1 (password sign-in on) or 0 (off, the default)`);
}

export interface BannerOptions {
  readonly passwordSignIn: boolean;
  /** The command that starts this same way with password sign-in on. */
  readonly withPasswordSignIn: string;
  /** The command that starts this same way with it off. */
  readonly withoutPasswordSignIn: string;
  /** False when the stand-in is quiet and prints no letters. */
  readonly lettersPrinted?: boolean;
}

/** What a newcomer needs to sign in, printed once the stand-in listens. */
export function startBanner(standIn: Pick<StandIn, 'url' | 'controlToken'>, options: BannerOptions): string[] {
  const letters = options.lettersPrinted ?? true;
  const roads = options.passwordSignIn
    ? [
        `Password sign-in is on: sign in with ${demoEmail} and the password ${demoPassword},`,
        `  or "Создать аккаунт" for another address (${letters ? 'the link letter is printed here' : 'quiet: read the link with the control call GET password-link?email=ADDRESS'}).`,
        `  For the one-time code road instead, start with: ${options.withoutPasswordSignIn}`,
      ]
    : [
        letters
          ? 'Sign in with any e-mail: the one-time code is printed here, as "[stand-in] letter to ADDRESS: код входа 123456".'
          : 'Sign in with any e-mail; quiet, so the one-time code is not printed: the control call GET email-code?email=ADDRESS answers it.',
        `The demo account is ${demoEmail} (password ${demoPassword}, for password sign-in).`,
        `Password sign-in is off. To turn it on, start with: ${options.withPasswordSignIn}`,
      ];
  return [
    `Open ${standIn.url}/`,
    'The certificate is self-signed and made anew at every start: accept it once in the browser.',
    '',
    ...roads,
    '',
    `Control interface for tests: ${standIn.url}/__control/ with "Content-Type: application/json"`,
    `  and "${controlTokenHeader}: ${standIn.controlToken}" (a new token at every start).`,
    'Ctrl-C stops.',
  ];
}
