import { ensureMediaFiles } from './mediaFiles.ts';

// Unit test files start stand-ins of their own; the recordings are made once, before any of them, so no
// start waits out a hook's time limit on a fresh clone.
export default async function setup(): Promise<void> {
  await ensureMediaFiles();
}
