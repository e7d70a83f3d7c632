import { defineProvider } from '../providers/provider.ts';
import { appEnvironment } from '../config/appEnvironment.ts';
import { sessionEventsProvider } from '../session/sessionEventsProvider.ts';
import { sessionStoreProvider } from '../storage/sessionStoreProvider.ts';
import { ApiClient } from './apiClient.ts';
import { AxiosTransport } from './axiosTransport.ts';
import { apiLanguageCodeProvider } from './apiLanguageCodeProvider.ts';

export const apiClientProvider = defineProvider('apiClientProvider', (container) => {
  const languageCode = container.read(apiLanguageCodeProvider);
  return new ApiClient(languageCode, container.read(sessionEventsProvider), container.read(sessionStoreProvider), {
    transport: new AxiosTransport(),
    environment: appEnvironment,
  });
});
