import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { controlTokenHeader } from './control/controlAccess.ts';
import { passwordSignInFromEnvironment, passwordSignInSetting } from './startBanner.ts';
import { demoEmail, demoPassword } from './state/seed.ts';
import { call } from './testing/standInClient.ts';

/** Starts the stand-in as a developer does and returns what it printed once it listens. */
async function started(args: string[]): Promise<{ printed: string; stop: () => void }> {
  // Its error output is kept, not inherited: a stand-in left running must never hold the runner's output open.
  const child = spawn(process.execPath, [join(import.meta.dirname, 'main.ts'), '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Runs however the test ends, also when started() rejects and the caller never receives stop.
  onTestFinished(() => {
    child.kill('SIGKILL');
  });
  let printed = '';
  let errors = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => (errors += chunk));
  // Output comes in arbitrary chunks, so the search is in the collected text. "Ctrl-C stops." is
  // the banner's last line; once it is there, everything before it is too.
  await new Promise<void>((resolve, reject) => {
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      printed += chunk;
      if (printed.includes('Ctrl-C stops.')) resolve();
    });
    // An exit before the banner fails the test with both outputs. After the promise has resolved,
    // the exit caused by stop() has no effect here.
    child.once('exit', (code) => reject(new Error(`the stand-in ended with ${code}: ${printed}${errors}`)));
  });
  return { printed, stop: () => child.kill('SIGTERM') };
}

describe('the first run', () => {
  // The line break in the second hint matters: it proves the command ends after the port, without
  // --password-sign-in.
  it.each([
    [[], false, `start with: node stand-in/main.ts --port 0 --password-sign-in`],
    [['--password-sign-in'], true, 'start with: node stand-in/main.ts --port 0\n'],
  ])(
    'with %j prints the road, the demo account, the way to switch and a control token that works',
    { timeout: 30_000 },
    async (args, passwordOn, switchHint) => {
      const { printed, stop } = await started(args);
      try {
        // Port 0 lets the system choose, so the printed address is the one way to learn the port.
        // The final slash stays outside the group, because the paths below bring their own.
        const url = /^Open (https:\/\/\S+)\/$/m.exec(printed)![1]!;
        const token = new RegExp(`"${controlTokenHeader}: ([^"]+)"`).exec(printed)![1]!;
        expect(printed).toContain(demoEmail);
        expect(printed).toContain(demoPassword);
        expect(printed).toContain(switchHint);
        expect(printed.includes('Sign in with any e-mail: the one-time code is printed here')).toBe(!passwordOn);
        // Compares the banner with what the running service itself reports.
        const config = await call(url, 'GET', '/api/app/config/');
        expect(config.json.auth).toEqual({ password_enabled: passwordOn });
        const control = await call(url, 'GET', '/__control/config', { headers: { [controlTokenHeader]: token } });
        expect(control.status).toBe(200);
      } finally {
        stop();
      }
    },
  );

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    [' 1 ', true],
  ])(`${passwordSignInSetting}=%j gives password sign-in %s`, (value, expected) => {
    expect(passwordSignInFromEnvironment({ [passwordSignInSetting]: value })).toBe(expected);
  });

  // Even "true" and "on" must throw; reading them as off would silently ignore the setting.
  it.each(['yes', 'true', 'on', '2'])(`${passwordSignInSetting}=%j is refused with a word on what to write`, (value) => {
    expect(() => passwordSignInFromEnvironment({ [passwordSignInSetting]: value })).toThrow(/use 1 .* or 0/);
  });
});
