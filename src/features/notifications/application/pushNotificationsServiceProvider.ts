import { defineProvider, type Provider } from '#core/providers/provider.ts';
import type { PushNotificationsService } from './pushNotificationsService.ts';

/**
 * One for the whole run; disposing it stops push delivery. The service's code loads at the first start, so
 * the sign-in screen starts without it; before that there is nothing to stop or re-label.
 */
export const pushNotificationsServiceProvider: Provider<PushNotificationsService> = defineProvider<PushNotificationsService>(
  'pushNotificationsServiceProvider',
  (container) => {
    let loading: Promise<PushNotificationsService> | null = null;
    const service = () =>
      (loading ??= import('./platformPushNotificationsServiceOf.ts').then((m) => m.platformPushNotificationsServiceOf(container)));
    return {
      start: async (customerId) => (await service()).start(customerId),
      stop: async (options) => {
        if (loading) await (await loading).stop(options);
      },
      refreshLocale: async () => {
        if (loading) await (await loading).refreshLocale();
      },
    };
  },
  (service) => void service.stop(),
);
