/*
 * Builds the repository around a function that reads the API client at each call instead of
 * capturing one client.
 */
import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { BuilderRepository } from './builderRepository.ts';

export const builderRepositoryProvider = defineProvider(
  'builderRepositoryProvider',
  (container) => new BuilderRepository(() => container.read(apiClientProvider)),
);
