/*
 * Provides the devices repository, which looks up the service client at each call instead of
 * holding one.
 */
import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { DevicesRepository } from './devicesRepository.ts';

export const devicesRepositoryProvider = defineProvider(
  'devicesRepositoryProvider',
  (container) => new DevicesRepository(() => container.read(apiClientProvider)),
);
