/*
 * Provides the session event broadcast through the container; disposal closes it for good.
 */
import { defineProvider } from '../providers/provider.ts';
import { SessionEvents } from './sessionEvents.ts';

export const sessionEventsProvider = defineProvider(
  'sessionEventsProvider',
  () => new SessionEvents(),
  (events) => events.dispose(),
);
