import { parseArgs } from 'node:util';
import { startStandIn } from './server.ts';
import { startBanner } from './startBanner.ts';

// node stand-in/main.ts [--host 127.0.0.1] [--port 8443] [--app dist] [--password-sign-in] [--quiet]
const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8443' },
    app: { type: 'string' },
    'password-sign-in': { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

const passwordSignIn = values['password-sign-in'];
const standIn = await startStandIn({ host: values.host, port, appDir: values.app, quiet: values.quiet, passwordSignIn });
/**
 * The flag is taken out first, so the banner can show the command both with and without it and
 * never with it twice.
 */
const command = ['node stand-in/main.ts', ...process.argv.slice(2).filter((arg) => arg !== '--password-sign-in')].join(' ');
console.log(`Korvalen stand-in: API ${standIn.url}/api/app/`);
for (const line of startBanner(standIn, {
  passwordSignIn,
  lettersPrinted: !values.quiet,
  withPasswordSignIn: `${command} --password-sign-in`,
  withoutPasswordSignIn: command,
})) {
  console.log(line);
}

const stop = () => {
  // Exits once close has finished.
  void standIn.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
