import { afterAll, beforeAll, inject } from 'vitest';
import { startStandIn, type StandIn } from '#stand-in/server.ts';
import { setFileStandIn } from './fileStandIn.ts';

// A setup file of the browser tests: every test file gets a stand-in of its own on a free port, serving the
// run's one build, so files run side by side without sharing the service's state.

let standIn: StandIn | undefined;

beforeAll(async () => {
  standIn = await startStandIn({ host: '127.0.0.1', port: 0, appDir: inject('appDir'), quiet: true });
  setFileStandIn(standIn);
});

afterAll(async () => {
  setFileStandIn(undefined);
  await standIn?.close();
});
