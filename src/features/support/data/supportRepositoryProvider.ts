/*
 * Provides the support repository, handing it a function that reads the API client from the
 * container at each request.
 */
import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { SupportRepository } from './supportRepository.ts';

export const supportRepositoryProvider = defineProvider(
  'supportRepositoryProvider',
  (container) => new SupportRepository(() => container.read(apiClientProvider)),
);
