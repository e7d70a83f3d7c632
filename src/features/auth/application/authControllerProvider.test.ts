import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vkAuthorizeLauncherProvider } from '#core/external/externalLauncherProviders.ts';
import { appAudioCacheProvider } from '#core/media/appAudioCacheProvider.ts';
import { AppContainer } from '#core/providers/appContainer.ts';
import type { Provider } from '#core/providers/provider.ts';
import { customerScopeProvider } from '#core/session/invalidateCustomerScope.ts';
import { sessionEventsProvider } from '#core/session/sessionEventsProvider.ts';
import { sessionStorageKey } from '#core/storage/sessionStore.ts';
import { sessionTokensToJson } from '#core/storage/sessionTokens.ts';
import { MemorySecureStorage } from '#platform/secure-storage/memory.ts';
import { secureStorageProvider } from '#platform/secure-storage/secureStorageProvider.ts';
import { pushNotificationsServiceProvider } from '../../notifications/application/pushNotificationsServiceProvider.ts';
import { RecordingPushNotificationsService } from '../../notifications/testing/recordingPushNotificationsService.ts';
import { profileRoot } from '../../profile/data/profileProvider.ts';
import { authRepositoryProvider } from '../data/authRepositoryProvider.ts';
import { anna, storedTokens } from '../testing/authControllerHarness.ts';
import { authControllerProvider } from './authControllerProvider.ts';
import { AuthStatus } from './authState.ts';

// Must run before the container is built, so that timers set by the controller are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Pass another `stored` string to start from a damaged session; the default is a complete one that
 * restores to `anna`.
 */
async function signedInContainer(stored = JSON.stringify(sessionTokensToJson(storedTokens))) {
  const storage = new MemorySecureStorage();
  await storage.write(sessionStorageKey, stored);
  const push = new RecordingPushNotificationsService();
  const repository = { profile: async () => anna, logout: async () => {} };
  // `push` returns the new length, so the launcher override below records the address and also
  // resolves true: the first launch gives 1 > 0.
  const launched: string[] = [];
  // The customer scope is narrowed to the profile key, so this single cache entry shows whether a
  // reset took place.
  const overrides: Array<readonly [Provider<unknown>, unknown]> = [
    [secureStorageProvider, storage],
    // An ended session clears the audio cache, which loads on its own; the test's timers wait for no module.
    [appAudioCacheProvider, { clear: async () => {} }],
    [pushNotificationsServiceProvider, push],
    [authRepositoryProvider, repository],
    [vkAuthorizeLauncherProvider, async (url: string) => launched.push(url) > 0],
    [customerScopeProvider, [{ query: profileRoot }]],
  ];
  // Kept until reset, so a reset is what removes the previous customer's data.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const container = new AppContainer({ overrides, queryClient });
  // Planted before the controller is read, because reading creates it and starts the restore that
  // has to remove this entry.
  container.queryClient.setQueryData(profileRoot, { id: 1 });
  const controller = container.read(authControllerProvider);
  // Advancing by zero moves no clock time but lets the pending promises of the restore settle, so
  // callers receive a controller that has left `initializing`.
  await vi.advanceTimersByTimeAsync(0);
  return { container, controller, storage, push, launched };
}

describe('authControllerProvider', () => {
  it('restores the stored session and forgets the previous customer on the way in', async () => {
    const { container, controller } = await signedInContainer();
    expect(controller.state.status).toBe(AuthStatus.signedIn);
    expect(controller.state.profile).toBe(anna);
    expect(container.queryClient.getQueryData(profileRoot)).toBeUndefined();
  });

  it('ends a stored session that cannot be read with the expiry notice, not silently', async () => {
    // Both tokens are dropped while the rest of the record stays, so the stored text is still
    // valid JSON but no usable session.
    const { access_token: _a, refresh_token: _r, ...withoutTokens } = sessionTokensToJson(storedTokens);
    const { controller, storage } = await signedInContainer(JSON.stringify(withoutTokens));
    expect(controller.state).toMatchObject({ status: AuthStatus.signedOut, message: 'Сессия завершена. Войдите снова.' });
    expect(storage.values.has(sessionStorageKey)).toBe(false);
  });

  it('signs out with unregistering push delivery and resets the customer scope', async () => {
    const { container, controller, push } = await signedInContainer();
    // The restore has already emptied the cache, so a new entry is needed to prove that logout
    // resets the scope by itself.
    container.queryClient.setQueryData(profileRoot, { id: 9 });
    await controller.logout();
    expect(push.calls).toEqual([{ method: 'stop', unregister: true }]);
    expect(controller.state.status).toBe(AuthStatus.signedOut);
    expect(container.queryClient.getQueryData(profileRoot)).toBeUndefined();
  });

  it('opens VK ID through the app-wide launcher', async () => {
    const { controller, launched } = await signedInContainer();
    expect(await controller.launchVkAuthorize('https://id.vk.example/authorize')).toBe(true);
    expect(launched).toEqual(['https://id.vk.example/authorize']);
  });

  it('hears the app-wide session events until the provider is disposed', async () => {
    const { container, controller } = await signedInContainer();
    const events = container.read(sessionEventsProvider);
    // Invalidating disposes the controller, which must then ignore the event: its last state stays
    // `signedIn` and the stored session survives for the next controller.
    container.invalidate(authControllerProvider);
    events.emit('expired');
    expect(controller.state.status).toBe(AuthStatus.signedIn);

    // Reading again builds a second controller that restores from the same storage. The events
    // object is still the one read earlier, so the second emit reaches the new subscription.
    const rebuilt = container.read(authControllerProvider);
    await vi.advanceTimersByTimeAsync(0);
    events.emit('expired');
    expect(rebuilt.state).toMatchObject({ status: AuthStatus.signedOut, message: 'Сессия завершена. Войдите снова.' });
  });
});
