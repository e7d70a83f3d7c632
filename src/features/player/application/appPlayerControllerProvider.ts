/*
 * Builds the player controller from the container's services and ties its life to the provider.
 * The controller makes its session from an environment of lookups, and a song that fails during
 * playback is passed on to the playback failures provider. Disposing the provider's value disposes
 * the controller and with it the session.
 */
import { appEnvironment } from '#core/config/appEnvironment.ts';
import { AppLocalizations } from '#core/localization/appLocalizations.ts';
import { appLocaleProvider } from '#core/localization/appLocaleProvider.ts';
import { appAudioCacheProvider } from '#core/media/appAudioCacheProvider.ts';
import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { mediaServiceProvider } from '#platform/media-service/mediaServiceProvider.ts';
import { appAudioPlayerFactoryProvider } from './appAudioPlayerFactoryProvider.ts';
import { AppPlayerController } from './appPlayerController.ts';
import { AppPlayerSession } from './appPlayerSession.ts';
import { playbackFailuresProvider } from './playbackFailures.ts';
import type { PlayerEnvironment } from './playerEnvironment.ts';

function playerEnvironment(container: AppContainer): PlayerEnvironment {
  return {
    // Read once, when the session starts.
    createPlayer: container.read(appAudioPlayerFactoryProvider),
    // These lookups are functions, so the session gets what the container holds at the moment of
    // use, not what it held at the start.
    api: () => container.read(apiClientProvider),
    cache: () => container.read(appAudioCacheProvider),
    serviceOrigin: appEnvironment.serviceOrigin,
    // Resolves the locale anew at each call, so a language change reaches a session that is
    // already running.
    translate: () => new AppLocalizations(container.read(appLocaleProvider).state.resolve()).translate,
    media: () => container.read(mediaServiceProvider),
  };
}

/** The signed-in customer's player; the customer-scope reset disposes it first, which stops playback. */
export const appPlayerControllerProvider = defineProvider(
  'appPlayerControllerProvider',
  (container) => {
    const controller = new AppPlayerController(
      (publish, reportFailure) => new AppPlayerSession(playerEnvironment(container), publish, reportFailure),
    );
    controller.onPlaybackFailed((error) => container.read(playbackFailuresProvider).report(error));
    return controller;
  },
  (controller) => controller.dispose(),
);
