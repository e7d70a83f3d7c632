import { defineProvider } from '../../core/providers/provider.ts';
import type { PushMessagingPort } from './port.ts';
import { unavailablePushMessaging } from './unavailable.ts';

/** The run's push client: start-up makes it before the container and puts it here. */
export const pushMessagingProvider = defineProvider<PushMessagingPort>('pushMessagingProvider', () => unavailablePushMessaging);
