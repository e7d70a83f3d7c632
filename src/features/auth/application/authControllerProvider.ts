/*
 * Assembles the auth controller from the container's repository, session store, session events,
 * push service and VK launcher, and disposes it when the container lets go of it. Disposal matters
 * because the controller listens to app-wide events that outlive it.
 */
import { vkAuthorizeLauncherProvider } from '#core/external/externalLauncherProviders.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { invalidateCustomerScope } from '#core/session/invalidateCustomerScope.ts';
import { sessionEventsProvider } from '#core/session/sessionEventsProvider.ts';
import { sessionStoreProvider } from '#core/storage/sessionStoreProvider.ts';
import { pushNotificationsServiceProvider } from '../../notifications/application/pushNotificationsServiceProvider.ts';
import { authRepositoryProvider } from '../data/authRepositoryProvider.ts';
import { AuthController } from './authController.ts';

export const authControllerProvider = defineProvider(
  'authControllerProvider',
  (container) =>
    new AuthController({
      repository: container.read(authRepositoryProvider),
      sessionStore: container.read(sessionStoreProvider),
      sessionEvents: container.read(sessionEventsProvider),
      push: container.read(pushNotificationsServiceProvider),
      launchVk: container.read(vkAuthorizeLauncherProvider),
      // Handed over as a callback, so the controller can drop the previous customer's data without
      // knowing the container.
      resetCustomerScope: () => invalidateCustomerScope(container),
    }),
  (controller) => controller.dispose(),
);
