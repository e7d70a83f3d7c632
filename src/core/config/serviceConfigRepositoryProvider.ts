import { defineProvider } from '../providers/provider.ts';
import { apiClientProvider } from '../network/apiClientProvider.ts';
import { ServiceConfigRepository } from './serviceConfigRepository.ts';

export const serviceConfigRepositoryProvider = defineProvider(
  'serviceConfigRepositoryProvider',
  (container) => new ServiceConfigRepository(() => container.read(apiClientProvider)),
);
