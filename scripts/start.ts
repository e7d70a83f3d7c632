// npm start: builds the app against the local stand-in, then serves both until Ctrl-C.
import { spawnSync } from 'node:child_process';
import { startStandIn, type StandIn } from '../stand-in/server.ts';
import { passwordSignInFromEnvironment, passwordSignInSetting, startBanner } from '../stand-in/startBanner.ts';

const host = process.env.KORVALEN_HOST ?? '127.0.0.1';
const port = Number(process.env.KORVALEN_PORT ?? '8443');
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`KORVALEN_PORT is not a port: ${process.env.KORVALEN_PORT}`);
  process.exit(2);
}
let passwordSignIn: boolean;
try {
  passwordSignIn = passwordSignInFromEnvironment(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}
const shownHost = host.includes(':') ? `[${host}]` : host;
const apiBaseUrl = process.env.KORVALEN_API_BASE_URL ?? `https://${shownHost}:${port}/api/app/`;
// Push messages of the web build come over the stand-in's own event stream.
const webPushUrl = process.env.KORVALEN_WEB_PUSH_URL ?? `https://${shownHost}:${port}/__push/`;

// The page policy lets the page reach audio only on the service and on these hosts; the stand-in's second
// origin (a file host on another domain) listens on a port of its own.
const mediaHosts = process.env.KORVALEN_MEDIA_HOSTS ?? `https://${shownHost}:*`;

console.log(`Building the app for ${apiBaseUrl} …`);
console.log(
  `Audio may come from the service and from: ${mediaHosts.trim() || 'no other host'} (KORVALEN_MEDIA_HOSTS; a deployment lists its media hosts there).`,
);
const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    KORVALEN_API_BASE_URL: apiBaseUrl,
    KORVALEN_MEDIA_HOSTS: mediaHosts,
    KORVALEN_WEB_PUSH_URL: webPushUrl,
  },
});
if (build.status !== 0) {
  console.error('The build failed; nothing was started.');
  process.exit(build.status ?? 1);
}

let standIn: StandIn;
try {
  standIn = await startStandIn({ host, port, appDir: 'dist', passwordSignIn });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw error;
  console.error(
    `Cannot serve on ${shownHost}:${port} (${code === 'EADDRINUSE' ? 'the port is in use' : 'not allowed'}): choose another with KORVALEN_PORT.`,
  );
  process.exit(1);
}
console.log('');
for (const line of startBanner(standIn, {
  passwordSignIn,
  withPasswordSignIn: `${passwordSignInSetting}=1 ./run.sh start`,
  withoutPasswordSignIn: `${passwordSignInSetting}=0 ./run.sh start`,
})) {
  console.log(line);
}

const stop = () => {
  console.log('Stopping…');
  void standIn.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
