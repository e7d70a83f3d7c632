import { serviceFeaturesProvider } from '../core/config/serviceFeaturesProvider.ts';
import { appLocaleProvider } from '../core/localization/appLocaleProvider.ts';
import { loadCatalogue } from '../core/localization/catalogues.ts';
import { AppContainer } from '../core/providers/appContainer.ts';
import { themeModeProvider } from '../core/theme/themeModeProvider.ts';
import { authControllerProvider } from '../features/auth/application/authControllerProvider.ts';
import { disabledPushNotificationsService } from '../features/notifications/application/disabledPushNotificationsService.ts';
import { pushNotificationsServiceProvider } from '../features/notifications/application/pushNotificationsServiceProvider.ts';
import { appLifecycleProvider } from '../platform/app-lifecycle/appLifecycleProvider.ts';
import type { MediaServicePort } from '../platform/media-service/port.ts';
import type { PushMessagingPort } from '../platform/push-messaging/port.ts';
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
  const container = new AppContainer(
    pushReady
      ? options
      : { ...options, overrides: [...(options.overrides ?? []), [pushNotificationsServiceProvider, disabledPushNotificationsService]] },
  );

  // The first screen waits for the stored session: its read starts now, beside the stored appearance and language.
  const auth = container.read(authControllerProvider);
  markWhenSessionRead(auth);
  // The stored appearance and language are in place before the first frame, so nothing flashes across;
  // the language controller's one read of "appearance.locale" also names the playback channel.
  const themeRestored = container.read(themeModeProvider).restore();
  const locale = container.read(appLocaleProvider);
  await locale.restore();
  // The sign-in screen's switches, asked for before the first frame, in the language just read.
  void container.queryClient
    .prefetchQuery(serviceFeaturesProvider(container))
    .finally(() => markStartup('config-settled'));
  await themeRestored;
  markStartup('preferences-read');
  const languageCode = locale.state.resolve(container.read(appLifecycleProvider).deviceLocales()[0] ?? null);
  // A catalogue that cannot be loaded leaves the texts in Russian; the app still starts.
  await loadCatalogue(languageCode).catch(() => {});
  await ports.mediaService.start(playbackServiceConfig(languageCode));

  ports.run(container);
  markStartup('root-started');
  return container;
}
