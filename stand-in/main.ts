import { parseArgs } from 'node:util';
import { startStandIn } from './server.ts';

// node stand-in/main.ts [--host 127.0.0.1] [--port 8443] [--app dist] [--quiet]
const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8443' },
    app: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

const standIn = await startStandIn({ host: values.host, port, appDir: values.app, quiet: values.quiet });
console.log(`Korvalen stand-in: ${standIn.url}/ (API ${standIn.url}/api/app/, control ${standIn.url}/__control/)`);
console.log('The certificate is self-signed and made anew at every start: let the browser accept it once.');

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
