import type { PushMessage, PushMessagingPort } from '../platform/push-messaging/port.ts';

/**
 * What the push platform runs for a message while the app is not running: the client is set up again so the
 * platform can show the message; nothing else happens here.
 */
export function firebaseMessagingBackgroundHandler(pushMessaging: PushMessagingPort) {
  return async (message: PushMessage): Promise<void> => {
    void message;
    await pushMessaging.initialize();
  };
}
