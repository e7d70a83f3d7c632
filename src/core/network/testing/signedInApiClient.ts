/*
 * Builds an `ApiClient` for tests that starts out signed in, keeping its session in memory and
 * sending through the transport it is handed.
 */
import { MemorySecureStorage } from '#platform/secure-storage/memory.ts';
import { AppEnvironment } from '../../config/appEnvironment.ts';
import { SessionEvents } from '../../session/sessionEvents.ts';
import { SessionStore } from '../../storage/sessionStore.ts';
import { ApiClient } from '../apiClient.ts';
import type { HttpTransport } from '../httpTransport.ts';

const hour = 3_600_000;

/** A client over `transport` for the API at `baseUrl`, with a stored session valid for an hour yet. */
export async function signedInApiClient(transport: HttpTransport, baseUrl: string): Promise<ApiClient> {
  const store = new SessionStore(new MemorySecureStorage(), () => ({ clear: async () => {} }));
  // Awaited before the client is built, so its very first call can already find the session. The
  // refresh token lasts a day, well past the access token.
  await store.write({
    accessToken: 'access-a',
    refreshToken: 'refresh-a',
    accessExpiresAt: new Date(Date.now() + hour),
    refreshExpiresAt: new Date(Date.now() + 24 * hour),
  });
  return new ApiClient(() => 'ru', new SessionEvents(), store, { transport, environment: new AppEnvironment(baseUrl) });
}
