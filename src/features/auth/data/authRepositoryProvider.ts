/*
 * Wires the sign-in repository to the API client, the session store and the device identity
 * service, each read from the container when the factory runs and handed over through the
 * constructor.
 */
import { deviceIdentityServiceProvider } from '#core/device/deviceIdentityServiceProvider.ts';
import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { sessionStoreProvider } from '#core/storage/sessionStoreProvider.ts';
import { AuthRepository } from './authRepository.ts';

export const authRepositoryProvider = defineProvider(
  'authRepositoryProvider',
  (container) =>
    new AuthRepository(
      container.read(apiClientProvider),
      container.read(sessionStoreProvider),
      container.read(deviceIdentityServiceProvider),
    ),
);
