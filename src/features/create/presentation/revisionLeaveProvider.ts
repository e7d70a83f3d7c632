import { actionGuardProvider } from '#core/actions/actionGuard.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { RevisionLeave } from '../application/revisionLeave.ts';
import { studioClockProvider } from '../application/studioClock.ts';
import { afterNextFrame } from './afterNextFrame.ts';

/** The app's one record of a running revision leave (the pages' back, the shell's tabs, a push). */
export const revisionLeaveProvider = defineProvider('revisionLeaveProvider', (container) => {
  const clock = container.read(studioClockProvider);
  return new RevisionLeave((run) => afterNextFrame(clock, run), container.read(actionGuardProvider));
});
