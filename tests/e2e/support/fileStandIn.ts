import type { StandIn } from '#stand-in/server.ts';

// The stand-in of the test file that is running, set by the setup file standInPerFile.ts. Plain state, so
// that scripts which borrow the browser helpers (the start-up benchmark) can import them outside a test run.

let running: StandIn | undefined;

export function setFileStandIn(standIn: StandIn | undefined): void {
  running = standIn;
}

/** The stand-in of the test file that is running. */
export function fileStandIn(): StandIn {
  if (!running) throw new Error('the test file has no stand-in: tests/e2e/support/standInPerFile.ts runs as a setup file');
  return running;
}
