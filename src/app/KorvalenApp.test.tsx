// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalePreference } from '../core/localization/appLocalePreference.ts';
import { appLocaleProvider } from '../core/localization/appLocaleProvider.ts';
import { AppContainer } from '../core/providers/appContainer.ts';
import { ContainerScope } from '../core/providers/containerContext.tsx';
import { FakeAuth, profileFixture } from '../features/auth/testing/authStateFixture.ts';
import { authControllerProvider } from '../features/auth/application/authControllerProvider.ts';
import { signedInAs, signedOutWith } from '../features/auth/application/authState.ts';
import { pushNotificationOpenIntentProvider } from '../features/notifications/application/pushNotificationOpenIntentProvider.ts';
import { pushNotificationsServiceProvider } from '../features/notifications/application/pushNotificationsServiceProvider.ts';
import { RecordingPushNotificationsService } from '../features/notifications/testing/recordingPushNotificationsService.ts';
import { MemoryAppLifecycle } from '../platform/app-lifecycle/memory.ts';
import { appLifecycleProvider } from '../platform/app-lifecycle/appLifecycleProvider.ts';
import { MemoryPreferences } from '../platform/preferences/memory.ts';
import { preferencesProvider } from '../platform/preferences/preferencesProvider.ts';
import { appRouterProvider } from './router/appRouterProvider.ts';
import { KorvalenApp } from './KorvalenApp.tsx';

let container: AppContainer | null = null;

// The shell's code, the library's and support's are loaded on their first visit; loaded here once, so no test's time limit pays for them.
beforeAll(
  () =>
    Promise.all([
      import('./router/AppShellRoute.tsx'),
      import('../features/songs/presentation/SongsScreen.tsx'),
      // The page an opened notification leads to in the sign-in test.
      import('../features/support/presentation/SupportScreen.tsx'),
      // The studio's guards in the shell load their wiring when they mount.
      import('../features/create/presentation/lyricsGenerationGuardWiring.ts'),
      import('../features/create/presentation/styleRevisionGuardWiring.ts'),
    ]),
  60_000,
);

afterEach(() => {
  cleanup();
  container?.dispose();
  container = null;
});

const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));
// A call that is due comes after the next frame, however loaded the machine; an exact list also shows
// that no call came in between.
const settled = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

function start() {
  const auth = new FakeAuth();
  const push = new RecordingPushNotificationsService();
  const lifecycle = new MemoryAppLifecycle(['de-DE']);
  container = new AppContainer({
    overrides: [
      [authControllerProvider, auth],
      [pushNotificationsServiceProvider, push],
      [appLifecycleProvider, lifecycle],
      [preferencesProvider, new MemoryPreferences()],
    ],
  });
  render(
    <ContainerScope container={container}>
      <KorvalenApp />
    </ContainerScope>,
  );
  const calls = () => push.calls.map((c) => c.method);
  const path = () => container!.read(appRouterProvider).router.state.location.pathname;
  return { auth, lifecycle, container, calls, path };
}

describe('KorvalenApp', () => {
  it('tells push about the language once at start and once per change, device language included', async () => {
    const { lifecycle, container, calls } = start();
    await settled(() => expect(calls()).toEqual(['refreshLocale']));
    expect(document.documentElement.lang).toBe('en');

    // French resolves to English again: nothing new to tell.
    act(() => lifecycle.setLocales(['fr-FR']));
    await frame();
    act(() => lifecycle.setLocales(['kk-KZ']));
    await settled(() => expect(calls()).toEqual(['refreshLocale', 'refreshLocale']));
    expect(document.documentElement.lang).toBe('kk');

    // Choosing the language the device already speaks changes nothing either.
    await act(() => container.read(appLocaleProvider).setPreference(AppLocalePreference.kazakh));
    await frame();
    await act(() => container.read(appLocaleProvider).setPreference(AppLocalePreference.armenian));
    await settled(() => expect(calls()).toEqual(['refreshLocale', 'refreshLocale', 'refreshLocale']));
  });

  it('starts push at sign-in, stops it at sign-out, and follows opened notifications', async () => {
    const { auth, container, calls, path } = start();
    await frame();
    act(() => auth.set(signedOutWith()));
    await settled(() => expect(path()).toBe('/login'));
    act(() => auth.set(signedInAs(profileFixture(7))));
    await settled(() => expect(path()).toBe('/songs'));
    expect(calls().filter((c) => c !== 'refreshLocale')).toEqual(['start']);

    act(() => container.read(pushNotificationOpenIntentProvider).open('/profile/support'));
    // The support page's code loads before the address changes: on a loaded machine that takes a while.
    await vi.waitFor(() => expect(path()).toBe('/profile/support'), { timeout: 15_000 });
    await screen.findByRole('heading', { name: 'Поддержка' }, { timeout: 5000 });

    act(() => auth.set(signedOutWith()));
    await settled(() => expect(path()).toBe('/login'));
    expect(calls().filter((c) => c !== 'refreshLocale')).toEqual(['start', 'stop']);
    // Three screens' code loads on the way (the library, support, the sign-in page), slow on a loaded machine.
  }, 20_000);
});
