import { serviceFeaturesProvider } from '../core/config/serviceFeaturesProvider.ts';
import { appLocaleProvider } from '../core/localization/appLocaleProvider.ts';
import { loadCatalogue } from '../core/localization/catalogues.ts';
import { AppContainer } from '../core/providers/appContainer.ts';
import type { Provider } from '../core/providers/provider.ts';
import { customerScopeProvider } from '../core/session/invalidateCustomerScope.ts';
import { themeModeProvider } from '../core/theme/themeModeProvider.ts';
import type { AuthController } from '../features/auth/application/authController.ts';
import { authControllerProvider } from '../features/auth/application/authControllerProvider.ts';
import { AuthStatus } from '../features/auth/application/authState.ts';
import { disabledPushNotificationsService } from '../features/notifications/application/disabledPushNotificationsService.ts';
import { pushNotificationsServiceProvider } from '../features/notifications/application/pushNotificationsServiceProvider.ts';
import { appLifecycleProvider } from '../platform/app-lifecycle/appLifecycleProvider.ts';
import type { MediaServicePort } from '../platform/media-service/port.ts';
import type { PushMessagingPort } from '../platform/push-messaging/port.ts';
import { pushMessagingProvider } from '../platform/push-messaging/pushMessagingProvider.ts';
import { customerScope } from './customerScope.ts';
import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler.ts';
import { playbackServiceConfig } from './playbackServiceConfig.ts';
import { markStartup, markWhenSessionRead } from './startupMarks.ts';

export interface StartUpPorts {
  readonly pushMessaging: PushMessagingPort;
  readonly mediaService: MediaServicePort;
  /** Runs the root view inside the container. */
  readonly run: (container: AppContainer) => void;
  /** Replaces the container's own choices (tests). */
  readonly containerOptions?: ConstructorParameters<typeof AppContainer>[0];
}

/** Longest wait for the stored session before the start-up screen is shown anyway. */
export const firstScreenWaitMs = 1000;

function leftStartUp(auth: Pick<AuthController, 'state' | 'subscribe'>): Promise<void> {
  return new Promise((resolve) => {
    if (auth.state.status !== AuthStatus.initializing) return resolve();
    const stop = auth.subscribe(() => {
      if (auth.state.status === AuthStatus.initializing) return;
      stop();
      resolve();
    });
  });
}

/**
 * Settles once the first screen is known: as soon as the sign-in state's restore has found a stored session,
 * since the start-up screen shows while the profile loads; otherwise once the sign-in state has left the
 * start-up. The restore's own read tells, so the session is read once. Storage that does not answer shows
 * the start-up screen after `firstScreenWaitMs`.
 */
async function firstScreenKnown(auth: Pick<AuthController, 'state' | 'subscribe' | 'storedSessionFound'>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, firstScreenWaitMs)));
  const known = auth.storedSessionFound.then((found) => (found ? undefined : leftStartUp(auth)));
  await Promise.race([known, deadline]);
  clearTimeout(timer);
}

/** Prepares what must exist before the first frame, in order, and then runs the app. */
export async function startKorvalen(ports: StartUpPorts): Promise<AppContainer> {
  markStartup('scripts-evaluated');
  // The app runs without push: a client that cannot be set up leaves push delivery off for the run.
  let pushReady = true;
  try {
    await ports.pushMessaging.initialize();
    await ports.pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler(ports.pushMessaging));
  } catch {
    pushReady = false;
  }
  const options = ports.containerOptions ?? {};
  // The customer scope names every feature, so the app hands it to the container.
  const overrides: Array<readonly [Provider<unknown>, unknown]> = [[customerScopeProvider, customerScope], ...(options.overrides ?? [])];
  overrides.push(
    pushReady ? [pushMessagingProvider, ports.pushMessaging] : [pushNotificationsServiceProvider, disabledPushNotificationsService],
  );
  const container = new AppContainer({ ...options, overrides });

  // The first screen waits for the stored session: its read starts now, beside the stored appearance and language.
  const auth = container.read(authControllerProvider);
  markWhenSessionRead(auth);
  // The stored appearance and language are in place before the first frame, so nothing flashes across;
  // the language controller's one read of "appearance.locale" also names the playback channel.
  const themeRestored = container.read(themeModeProvider).restore();
  const locale = container.read(appLocaleProvider);
  await locale.restore();
  // The sign-in screen's switches, asked for before the first frame, in the language just read.
  void container.queryClient.prefetchQuery(serviceFeaturesProvider(container)).finally(() => markStartup('config-settled'));
  await themeRestored;
  markStartup('preferences-read');
  const languageCode = locale.state.resolve(container.read(appLifecycleProvider).deviceLocales()[0] ?? null);
  // A catalogue that cannot be loaded leaves the texts in Russian; the app still starts.
  await loadCatalogue(languageCode).catch(() => {});
  await ports.mediaService.start(playbackServiceConfig(languageCode));

  // The first frame shows the first screen: the sign-in page when no session is stored, else the start-up
  // screen while the profile loads.
  await firstScreenKnown(auth);
  ports.run(container);
  markStartup('root-started');
  return container;
}
