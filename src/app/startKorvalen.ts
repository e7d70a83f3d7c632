import { appLocaleStorageKey } from '../core/localization/appLocaleController.ts';
import { AppLocalePreference } from '../core/localization/appLocalePreference.ts';
import { appLocaleProvider } from '../core/localization/appLocaleProvider.ts';
import { AppContainer } from '../core/providers/appContainer.ts';
import { themeModeProvider } from '../core/theme/themeModeProvider.ts';
import { disabledPushNotificationsService } from '../features/notifications/application/disabledPushNotificationsService.ts';
import { pushNotificationsServiceProvider } from '../features/notifications/application/pushNotificationsServiceProvider.ts';
import { appLifecycleProvider } from '../platform/app-lifecycle/appLifecycleProvider.ts';
import type { MediaServicePort } from '../platform/media-service/port.ts';
import { preferencesProvider } from '../platform/preferences/preferencesProvider.ts';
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

  const stored = await container.read(preferencesProvider).get(appLocaleStorageKey);
  const languageCode = AppLocalePreference.fromStoredValue(stored).resolve(container.read(appLifecycleProvider).deviceLocales()[0] ?? null);
  await ports.mediaService.start(playbackServiceConfig(languageCode));

  // The stored appearance and language are in place before the first frame, so nothing flashes across.
  await Promise.all([container.read(themeModeProvider).restore(), container.read(appLocaleProvider).restore()]);
  ports.run(container);
  return container;
}
