import { defineProvider } from '#core/providers/provider.ts';
import { PushNotificationOpenIntent } from './pushNotificationOpenIntent.ts';

/** Per customer: the customer-scope reset forgets it, and the counter starts again with the next one. */
export const pushNotificationOpenIntentProvider = defineProvider(
  'pushNotificationOpenIntentProvider',
  () => new PushNotificationOpenIntent(),
);
