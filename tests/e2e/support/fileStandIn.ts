import { afterAll, beforeAll, inject } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server.ts';

// A setup file of the browser tests: every test file gets a stand-in of its own on a free port, serving the
// run's one build, so files run side by side without sharing the service's state.

let running: StandIn | undefined;

beforeAll(async () => {
  running = await startStandIn({ host: '127.0.0.1', port: 0, appDir: inject('appDir'), quiet: true });
});

afterAll(async () => {
  await running?.close();
  running = undefined;
});

/** The stand-in of the test file that is running. */
export function fileStandIn(): StandIn {
  if (!running) throw new Error('the test file has no stand-in: tests/e2e/support/fileStandIn.ts runs as a setup file');
  return running;
}
