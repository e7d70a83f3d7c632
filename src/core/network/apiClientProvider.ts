/*
 * Wires the API client to the session events, session store and language held by the container,
 * and gives it the service transport and the app's environment.
 */
import { defineProvider } from '../providers/provider.ts';
import { appEnvironment } from '../config/appEnvironment.ts';
import { sessionEventsProvider } from '../session/sessionEventsProvider.ts';
import { sessionStoreProvider } from '../storage/sessionStoreProvider.ts';
import { ApiClient } from './apiClient.ts';
import { ServiceTransport } from './serviceTransport.ts';
import { apiLanguageCodeProvider } from './apiLanguageCodeProvider.ts';

export const apiClientProvider = defineProvider('apiClientProvider', (container) => {
  // A function, not a fixed string: the client calls it anew for each JSON call and upload.
  const languageCode = container.read(apiLanguageCodeProvider);
  // With no timeouts given, the client's defaults apply: 30 s to receive, 120 s for uploads.
  return new ApiClient(languageCode, container.read(sessionEventsProvider), container.read(sessionStoreProvider), {
    transport: new ServiceTransport(),
    environment: appEnvironment,
  });
});
