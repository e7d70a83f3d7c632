// npm start: builds the app against the local stand-in, then serves both until Ctrl-C.
import { spawnSync } from 'node:child_process';
import { startStandIn } from '../stand-in/server.ts';

const host = process.env.KORVALEN_HOST ?? '127.0.0.1';
const port = Number(process.env.KORVALEN_PORT ?? '8443');
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`KORVALEN_PORT is not a port: ${process.env.KORVALEN_PORT}`);
  process.exit(2);
}
const shownHost = host.includes(':') ? `[${host}]` : host;
const apiBaseUrl = process.env.KORVALEN_API_BASE_URL ?? `https://${shownHost}:${port}/api/app/`;

console.log(`Building the app for ${apiBaseUrl} …`);
const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, KORVALEN_API_BASE_URL: apiBaseUrl },
});
if (build.status !== 0) {
  console.error('The build failed; nothing was started.');
  process.exit(build.status ?? 1);
}

const standIn = await startStandIn({ host, port, appDir: 'dist' });
console.log('');
console.log(`Open ${standIn.url}/`);
console.log('The certificate is self-signed and made anew at every start: accept it once in the browser.');
console.log('Demo account: demo@korvalen.test (e-mail codes and password links are printed here). Ctrl-C stops.');

const stop = () => {
  console.log('Stopping…');
  void standIn.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
