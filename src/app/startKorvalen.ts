import { appLocaleProvider } from '../core/localization/appLocaleProvider.ts';
import { AppContainer } from '../core/providers/appContainer.ts';
import { themeModeProvider } from '../core/theme/themeModeProvider.ts';
import { disabledPushNotificationsService } from '../features/notifications/application/disabledPushNotificationsService.ts';
import { pushNotificationsServiceProvider } from '../features/notifications/application/pushNotificationsServiceProvider.ts';
import { appLifecycleProvider } from '../platform/app-lifecycle/appLifecycleProvider.ts';
import type { MediaServicePort } from '../platform/media-service/port.ts';
import type { PushMessagingPort } from '../platform/push-messaging/port.ts';
import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler.ts';
import { playbackServiceConfig } from './playbackServiceConfig.ts';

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

  // The stored appearance and language are in place before the first frame, so nothing flashes across;
  // the language controller's one read of "appearance.locale" also names the playback channel.
  const themeRestored = container.read(themeModeProvider).restore();
  const locale = container.read(appLocaleProvider);
  await locale.restore();
  const languageCode = locale.state.resolve(container.read(appLifecycleProvider).deviceLocales()[0] ?? null);
  await ports.mediaService.start(playbackServiceConfig(languageCode));

  await themeRestored;
  ports.run(container);
  return container;
}
