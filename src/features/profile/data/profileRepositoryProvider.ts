import { apiClientProvider } from '../../../core/network/apiClientProvider.ts';
import { defineProvider } from '../../../core/providers/provider.ts';
import { noAccountLanguageSync } from './accountLanguageSync.ts';
import { ProfileRepository } from './profileRepository.ts';

export const profileRepositoryProvider = defineProvider(
  'profileRepositoryProvider',
  (container) => new ProfileRepository(() => container.read(apiClientProvider), () => noAccountLanguageSync),
  (repository) => repository.dispose(),
);
