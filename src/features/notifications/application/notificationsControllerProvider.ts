import { defineProvider } from '#core/providers/provider.ts';
import { notificationsRepositoryProvider } from '../data/notificationsRepositoryProvider.ts';
import { NotificationsController } from './notificationsController.ts';

/** Per customer, and alive while something watches it (the shell, the inbox, the bells). */
export const notificationsControllerProvider = defineProvider(
  'notificationsControllerProvider',
  (container): NotificationsController =>
    new NotificationsController({
      repository: () => container.read(notificationsRepositoryProvider),
      onUnwatched: () => container.invalidate(notificationsControllerProvider),
    }),
  (controller) => controller.dispose(),
);
