import type { PushNotificationsService } from './pushNotificationsService.ts';

/** In place of push delivery when the push messaging client could not be set up: push stays off for the run. */
export const disabledPushNotificationsService: PushNotificationsService = Object.freeze({
  start: async () => {},
  stop: async () => {},
  refreshLocale: async () => {},
});
