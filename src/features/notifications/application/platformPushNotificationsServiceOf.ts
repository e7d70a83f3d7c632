/*
 * Wires the push service to the app's container. The messaging, local notification and preferences
 * ports are read once, at construction, while the repository, device identity, language, inbox and
 * open intent are looked up inside functions. The service outlives a customer, so those lookups
 * let it reach whatever the container holds at the time of the call.
 */
import { currentAppLanguageCode } from '#core/localization/appLanguageCode.ts';
import { appLocaleProvider } from '#core/localization/appLocaleProvider.ts';
import { AppLocalizations } from '#core/localization/appLocalizations.ts';
import { deviceIdentityServiceProvider } from '#core/device/deviceIdentityServiceProvider.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { preferencesProvider } from '#platform/preferences/preferencesProvider.ts';
import { localNotificationsProvider } from '#platform/local-notifications/localNotificationsProvider.ts';
import { pushMessagingProvider } from '#platform/push-messaging/pushMessagingProvider.ts';
import { notificationsRepositoryProvider } from '../data/notificationsRepositoryProvider.ts';
import { notificationsControllerProvider } from './notificationsControllerProvider.ts';
import { PlatformPushNotificationsService } from './platformPushNotificationsService.ts';
import { pushNotificationOpenIntentProvider } from './pushNotificationOpenIntentProvider.ts';

/** The run's push service over the container's ports and providers, read at each use. */
export function platformPushNotificationsServiceOf(container: AppContainer): PlatformPushNotificationsService {
  // Shared by registration and translation, so the endpoint and the channel label follow the same
  // language.
  const languageCode = () => currentAppLanguageCode(container.read(appLocaleProvider));
  return new PlatformPushNotificationsService({
    messaging: container.read(pushMessagingProvider),
    localNotifications: container.read(localNotificationsProvider),
    repository: () => container.read(notificationsRepositoryProvider),
    installationId: async () => (await container.read(deviceIdentityServiceProvider).get()).deviceId,
    languageCode,
    // Built anew for each text, so a language change needs no reset here.
    translate: (text) => new AppLocalizations(languageCode()).translate(text),
    // The refresh promise is discarded: message handling does not wait for the inbox.
    refreshInbox: () => void container.read(notificationsControllerProvider).refresh({ silent: true }),
    // `open` makes the route safe a second time, which changes nothing, as a supported route maps
    // to itself.
    openRoute: (route) => container.read(pushNotificationOpenIntentProvider).open(route),
    preferences: container.read(preferencesProvider),
  });
}
