/*
 * Provides the payments repository, handing it a function that reads the API client instead of a
 * client instance.
 */
import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { PaymentsRepository } from './paymentsRepository.ts';

export const paymentsRepositoryProvider = defineProvider(
  'paymentsRepositoryProvider',
  (container) => new PaymentsRepository(() => container.read(apiClientProvider)),
);
