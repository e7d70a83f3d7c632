/*
 * Mounts the app's root and keeps the outside world in step with it. One locale, taken from the
 * user's preference or else from the device's languages, flows down into the localized tree and
 * sideways into effects that set the document's language and tell push about it. The longer-lived
 * reactions to sign-in, opened notifications, features and system back are started together after
 * mounting and stopped together. They share the container, the router and a flag saying whether
 * the root is still mounted.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router/dom';
import { appLocaleProvider } from '../core/localization/appLocaleProvider.ts';
import { AppLocalizationsScope } from '../core/localization/appLocalizationsScope.tsx';
import { useContainer, useProvider } from '../core/providers/containerContext.tsx';
import { useStore } from '../core/providers/useStore.ts';
import { appRouterProvider } from './router/appRouterProvider.ts';
import { AppThemeScope } from '../core/theme/AppThemeScope.tsx';
import { AppGlassSheetLayer } from '../core/widgets/glass/AppGlassSheetLayer.tsx';
import { authControllerProvider } from '../features/auth/application/authControllerProvider.ts';
import { pushNotificationsServiceProvider } from '../features/notifications/application/pushNotificationsServiceProvider.ts';
import { profileRepositoryProvider } from '../features/profile/data/profileRepositoryProvider.ts';
import { appLifecycleProvider } from '../platform/app-lifecycle/appLifecycleProvider.ts';
import { followAccountLanguage } from './accountLanguageFollower.ts';
import { AppPageWrapper } from './AppPageWrapper.tsx';
import { afterFrame } from './afterFrame.ts';
import { PushLanguageRefresh } from './pushLanguageRefresh.ts';
import { pushFollowsSignIn } from './pushFollowsSignIn.ts';
import { followPushOpenRequests } from './pushOpenNavigation.ts';
import { resolveAppLocale } from './resolveAppLocale.ts';
import { reloadServiceFeaturesWhenShown } from './serviceFeaturesReload.ts';
import { connectSystemBack } from './router/systemBackRouter.ts';
import { useStillShown } from '../core/widgets/support/useStillShown.ts';

export const appTitle = 'Korvalen';

/** The device's languages, re-read when they change; kept as one text so the snapshot is stable. */
function useDeviceLocales(): readonly string[] {
  // The snapshot is compared by identity: a new array from each read would look like a change
  // every time and keep React rendering, while equal texts count as the same value.
  const lifecycle = useProvider(appLifecycleProvider);
  const joined = useSyncExternalStore(
    (onChange) => lifecycle.onLocalesChanged(onChange),
    () => lifecycle.deviceLocales().join('\n'),
  );
  // An empty text needs its own case, because splitting '' gives [''], a list with one blank
  // language. 'de-DE\nkk-KZ' gives two entries. The array is new on each render, so effects should
  // depend on the resolved locale instead.
  return joined ? joined.split('\n') : [];
}

/**
 * The root: the router-driven app in the chosen appearance and language, with the app-wide reactions to the
 * sign-in state (the account's language, push delivery, opened push notifications).
 */
export function KorvalenApp() {
  const container = useContainer();
  const { router } = useProvider(appRouterProvider);
  const preference = useStore(useProvider(appLocaleProvider));
  const deviceLocales = useDeviceLocales();
  // A preference with a code wins; without one the device's languages decide. A device on kk-KZ
  // gives 'kk', while fr-FR falls back to 'en'.
  const locale = preference.code ?? resolveAppLocale(deviceLocales);

  // Work postponed with afterFrame can come due after the root has gone, so the callbacks below
  // read this flag when they run, not when they are created.
  const mounted = useStillShown();

  useEffect(() => {
    const auth = container.read(authControllerProvider);
    // Handed on as a function, so the service is looked up when a reaction needs it and not merely
    // because the root mounted.
    const push = () => container.read(pushNotificationsServiceProvider);
    const stops = [
      followAccountLanguage({
        auth,
        locale: () => container.read(appLocaleProvider),
        gateway: () => container.read(profileRepositoryProvider),
      }),
      pushFollowsSignIn(auth, push),
      followPushOpenRequests({
        container,
        // Read from the router at the time of the call; a path captured here would stay the one
        // the app started on.
        currentPath: () => router.state.location.pathname,
        go: (route) => router.navigate(route),
        afterFrame,
        isMounted: () => mounted.current,
      }),
      reloadServiceFeaturesWhenShown({ container, router, lifecycle: container.read(appLifecycleProvider) }),
      connectSystemBack({ container, router }),
    ];
    // Each entry of the list must be a stop function. Leaving one out would keep its subscription
    // alive after unmounting, and a rerun for another container or router would then react twice.
    return () => stops.forEach((stop) => stop());
  }, [container, router, mounted]);

  // Held in state so that one instance sees the successive locales; a new one per render would
  // have no memory of what came before. The initializer also keeps the container of the first
  // render.
  const [languageRefresh] = useState(
    () =>
      new PushLanguageRefresh(
        () => container.read(pushNotificationsServiceProvider),
        afterFrame,
        () => mounted.current,
      ),
  );
  // Depends on the resolved text, so a device change from de-DE to fr-FR, both resolving to 'en',
  // doesn't run it again.
  useEffect(() => languageRefresh.observe(locale), [languageRefresh, locale]);

  // A layout effect runs before the browser paints, so the document's language changes together
  // with the texts on screen.
  useLayoutEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = locale;
  }, [locale]);

  // The nesting matters: the page wrapper reads the current theme, so it has to sit inside the
  // theme scope.
  return (
    <AppThemeScope>
      <AppLocalizationsScope locale={locale}>
        <AppPageWrapper>
          <RouterProvider router={router} useTransitions={false} />
          {/* Sheets open above every page, inside the app's language and theme. */}
          <AppGlassSheetLayer />
        </AppPageWrapper>
      </AppLocalizationsScope>
    </AppThemeScope>
  );
}
