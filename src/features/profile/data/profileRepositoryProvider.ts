/*
 * Ties the profile repository to the container, which supplies its service client and language
 * controller.
 */
import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { appLocaleProvider } from '#core/localization/appLocaleProvider.ts';
import { ProfileRepository } from './profileRepository.ts';

/**
 * Disposal cancels no request: a `load` still waiting returns its profile but skips applying the
 * account's language.
 */
export const profileRepositoryProvider = defineProvider(
  'profileRepositoryProvider',
  (container) =>
    new ProfileRepository(
      () => container.read(apiClientProvider),
      () => container.read(appLocaleProvider),
    ),
  (repository) => repository.dispose(),
);
