/*
 * Runs startKorvalen with recording and in-memory ports and checks what is in place at the moment
 * the app is run. `ports` builds one such set: its push client, playback service, feature switches
 * and `run` callback append to one shared `order` list, so a test can compare their sequence
 * directly. That list belongs to a single `ports` call and is not carried from test to test. Tests
 * that must look into the container at the first frame call startKorvalen themselves with their
 * own `run`, because the one in `ports` keeps the container but reads nothing from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushNotificationsServiceProvider } from '../features/notifications/application/pushNotificationsServiceProvider.ts';
import { RecordingPushNotificationsService } from '../features/notifications/testing/recordingPushNotificationsService.ts';
import { MemoryAppLifecycle } from '../platform/app-lifecycle/memory.ts';
import { appLifecycleProvider } from '../platform/app-lifecycle/appLifecycleProvider.ts';
import { RecordingMediaService } from '../platform/media-service/recording.ts';
import { MemoryPreferences } from '../platform/preferences/memory.ts';
import { preferencesProvider } from '../platform/preferences/preferencesProvider.ts';
import { RecordingPushMessaging } from '../platform/push-messaging/recording.ts';
import type { AppContainer } from '../core/providers/appContainer.ts';
import { appLocaleProvider } from '../core/localization/appLocaleProvider.ts';
import { themeModeProvider } from '../core/theme/themeModeProvider.ts';
import { serviceConfigRepositoryProvider } from '../core/config/serviceConfigRepositoryProvider.ts';
import { serviceFeaturesProvider } from '../core/config/serviceFeaturesProvider.ts';
import { authControllerProvider } from '../features/auth/application/authControllerProvider.ts';
import { AuthStatus } from '../features/auth/application/authState.ts';
import { authRepositoryProvider } from '../features/auth/data/authRepositoryProvider.ts';
import { MemorySecureStorage } from '../platform/secure-storage/memory.ts';
import { secureStorageProvider } from '../platform/secure-storage/secureStorageProvider.ts';
import { startKorvalen } from './startKorvalen.ts';

/** No service and no stored session: what the start-up asks of them is recorded in `order`. */
function serviceAndStorage(order: string[]) {
  return [
    [secureStorageProvider, new MemorySecureStorage()],
    [
      serviceConfigRepositoryProvider,
      {
        // Recorded when the request goes out, so 'config' in `order` says nothing about when the
        // answer arrives.
        loadFeatures: async () => {
          order.push('config');
          return { balanceHistory: false, passwordEnabled: true };
        },
      },
    ],
  ] as const;
}

/**
 * Without options nothing is stored and the device speaks ru-RU, so the language resolves to
 * Russian. Methods of the recorders can still be replaced after this returns, because
 * startKorvalen runs when `start` is called, not here.
 */
function ports(options: { stored?: string; locales?: string[]; pushFails?: boolean } = {}) {
  const order: string[] = [];
  const pushMessaging = new RecordingPushMessaging();
  if (options.pushFails) {
    // The attempt is recorded before the failure, so a failed setup keeps its usual place in
    // `order`.
    pushMessaging.initialize = async () => {
      order.push('push');
      throw new Error('no push configuration');
    };
  } else {
    // Taken before the assignment below: a wrapper that called `pushMessaging.initialize()` would
    // call itself without end. The bind keeps `this` on the recorder.
    const initialize = pushMessaging.initialize.bind(pushMessaging);
    pushMessaging.initialize = async () => {
      order.push('push');
      return initialize();
    };
  }
  const mediaService = new RecordingMediaService();
  const start = mediaService.start.bind(mediaService);
  mediaService.start = async (config) => {
    order.push('media');
    return start(config);
  };
  // A language never chosen is an absent key, not a key that holds undefined.
  const preferences = new MemoryPreferences(options.stored === undefined ? {} : { 'appearance.locale': options.stored });
  const push = new RecordingPushNotificationsService();
  let ran: AppContainer | null = null;
  return {
    order,
    pushMessaging,
    mediaService,
    push,
    // A function, because `ran` is still null when this object is built; a plain property would
    // keep that null.
    ran: () => ran,
    start: () =>
      startKorvalen({
        pushMessaging,
        mediaService,
        run: (container) => {
          order.push('run');
          ran = container;
        },
        containerOptions: {
          overrides: [
            [preferencesProvider, preferences],
            [appLifecycleProvider, new MemoryAppLifecycle(options.locales ?? ['ru-RU'])],
            [pushNotificationsServiceProvider, push],
            ...serviceAndStorage(order),
          ],
        },
      }),
  };
}

describe('startKorvalen', () => {
  it('sets up push, then the playback service, then runs the app', async () => {
    const p = ports();
    const container = await p.start();
    // 'config' precedes 'media' because the switches are requested without being awaited, and the
    // theme and the catalogue are awaited before the playback service starts.
    expect(p.order).toEqual(['push', 'config', 'media', 'run']);
    expect(p.pushMessaging.calls.map((c) => c.method)).toEqual(['initialize', 'setBackgroundMessageHandler']);
    expect(p.ran()).toBe(container);
    // Comparing the whole array also proves the service was started once. The texts are Russian
    // because the default device locale is ru-RU.
    expect(p.mediaService.started).toEqual([
      {
        notificationChannelId: 'korvalen_playback',
        channelName: 'Проигрыватель Korvalen',
        channelDescription: 'Управление воспроизведением песен Korvalen.',
        notificationIcon: 'drawable/ic_stat_korvalen',
        resumeOnNotificationTap: true,
        notificationTapOpensApp: true,
        ongoingNotification: false,
        stopForegroundOnPause: true,
        showBadge: false,
        fastForwardIntervalMs: 10_000,
        rewindIntervalMs: 10_000,
        preloadArtwork: false,
        controlLabels: { previous: 'Предыдущая песня', play: 'Слушать', pause: 'Пауза', next: 'Следующая песня' },
      },
    ]);
  });

  // Covers both ways to English. A stored value that names no supported language falls through to
  // the device, and just the first device locale counts: ['de-DE', 'ru-RU'] gives English although
  // Russian is second. An empty list is resolved as null. A stored 'en' wins over a Russian
  // device.
  it.each([
    ['system', ['de-DE']],
    ['auto', ['de-DE']],
    ['fr', ['de-DE']],
    [undefined, ['de-DE']],
    [undefined, []],
    [undefined, ['de-DE', 'ru-RU']],
    ['en', ['ru-RU']],
  ])('stored %j on a device speaking %j names the channel in English', async (stored, locales) => {
    const p = ports({ stored, locales });
    await p.start();
    const [config] = p.mediaService.started;
    expect(config?.channelName).toBe('Korvalen Player');
    expect(config?.channelDescription).toBe('Controls playback of Korvalen songs.');
  });

  it('has the stored appearance and language in place when the app runs', async () => {
    const p = ports();
    let seen: [string, string | null] | null = null;
    await startKorvalen({
      pushMessaging: p.pushMessaging,
      mediaService: p.mediaService,
      containerOptions: {
        overrides: [
          [preferencesProvider, new MemoryPreferences({ 'appearance.locale': 'hy', 'appearance.theme_mode': 'dark' })],
          ...serviceAndStorage([]),
        ],
      },
      run: (container) => {
        // Read inside `run`, since a read after startKorvalen has returned would also pass if the
        // values had arrived later than the first frame.
        seen = [container.read(themeModeProvider).state, container.read(appLocaleProvider).state.code];
      },
    });
    expect(seen).toEqual(['dark', 'hy']);
  });

  it('names the channel in the stored language', async () => {
    const p = ports({ stored: 'hy', locales: ['ru-RU'] });
    await p.start();
    // Excluding the Russian and the English name shows that the stored language was used, without
    // tying the test to the wording of its translation.
    expect(p.mediaService.started[0]?.channelName).not.toBe('Проигрыватель Korvalen');
    expect(p.mediaService.started[0]?.channelName).not.toBe('Korvalen Player');
  });

  it('starts without push when the push client cannot be set up, and push stays off', async () => {
    const p = ports({ pushFails: true });
    const container = await p.start();
    // The same order as with working push: the failure is caught, and the remaining steps go on.
    expect(p.order).toEqual(['push', 'config', 'media', 'run']);
    const service = container.read(pushNotificationsServiceProvider);
    // startKorvalen appends the disabled service after the caller's overrides, so it replaces even
    // the recording service passed in by `ports`.
    expect(service).not.toBe(p.push);
    // Both calls must settle without throwing and leave the recording service untouched.
    await service.start(() => 7);
    await service.refreshLocale();
    expect(p.push.calls).toEqual([]);
  });

  it('does not run the app without the playback service', async () => {
    const p = ports();
    // Replaces the wrapper from `ports`, so 'media' is not recorded in this test.
    p.mediaService.start = async () => {
      throw new Error('no service');
    };
    // Unlike the push setup, the start of the playback service is not caught: its error rejects
    // startKorvalen before `run` is reached.
    await expect(p.start()).rejects.toThrow('no service');
    expect(p.ran()).toBeNull();
  });

  it('asks for the switches and reads the stored session before the first frame, without waiting for either', async () => {
    const p = ports();
    const container = await p.start();
    // Both were under way before the app ran; their answers arrive on their own.
    expect(p.order.indexOf('config')).toBeLessThan(p.order.indexOf('run'));
    // Asked before the first read below, because a read could itself build the controller and hide
    // that the start-up had not.
    expect(container.isBuilt(authControllerProvider)).toBe(true);
    await vi.waitFor(() => expect(container.read(authControllerProvider).state.status).toBe(AuthStatus.signedOut));
    // Looked up under the query key the start-up prefetched with, so a screen using the same key
    // finds the answer in the cache.
    expect(container.queryClient.getQueryData(serviceFeaturesProvider(container).queryKey)).toEqual({
      balanceHistory: false,
      passwordEnabled: true,
    });
  });

  // With no session, `storedSessionFound` gives false and the start-up waits until the state
  // leaves initializing, so `run` sees signedOut. With one it gives true and the wait ends there,
  // while the profile is still pending and the state is still initializing.
  it.each([
    ['without a stored session, on the sign-in page', false, AuthStatus.signedOut],
    ['with one, on the start-up screen while the profile loads', true, AuthStatus.initializing],
  ])('draws its first frame %s', async (_, stored, status) => {
    const storage = new MemorySecureStorage();
    if (stored) {
      // Both tokens expire 86,400,000 ms, or 24 hours, from now, so the session is not turned down
      // as expired.
      const later = new Date(Date.now() + 86_400_000).toISOString();
      storage.values.set(
        'auth.session.v1',
        JSON.stringify({ access_token: 'a', refresh_token: 'r', access_expires_at: later, refresh_expires_at: later }),
      );
    }
    const p = ports();
    let seen: string | null = null;
    await startKorvalen({
      pushMessaging: p.pushMessaging,
      mediaService: p.mediaService,
      containerOptions: {
        overrides: [
          ...serviceAndStorage([]),
          [secureStorageProvider, storage],
          // The profile never answers: the start-up must not wait for it.
          [authRepositoryProvider, { profile: () => new Promise(() => {}) }],
          [preferencesProvider, new MemoryPreferences()],
        ],
      },
      run: (container) => {
        seen = container.read(authControllerProvider).state.status;
      },
    });
    expect(seen).toBe(status);
  });

  it('has the background handler set the push client up again and do nothing else', async () => {
    const p = ports();
    await p.start();
    // The handler exists only after `start` has registered it. The message carries a route to show
    // that a background message leads to no further call on the push client.
    await p.pushMessaging.backgroundHandler!({ data: { route: '/songs' }, messageId: null, notification: null });
    expect(p.pushMessaging.calls.map((c) => c.method)).toEqual(['initialize', 'setBackgroundMessageHandler', 'initialize']);
  });
});
