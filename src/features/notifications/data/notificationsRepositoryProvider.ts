/*
 * Builds the notifications repository with a getter, so the API client is read from the container
 * at each request.
 */
import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { NotificationsRepository } from './notificationsRepository.ts';

export const notificationsRepositoryProvider = defineProvider(
  'notificationsRepositoryProvider',
  (container) => new NotificationsRepository(() => container.read(apiClientProvider)),
);
