import { AppLocalizations } from '../core/localization/appLocalizations.ts';
import type { MediaServiceConfig } from '../platform/media-service/port.ts';

export const playbackChannelName = 'Проигрыватель Korvalen';
export const playbackChannelDescription = 'Управление воспроизведением песен Korvalen.';

/** The background playback service's settings, its channel texts in the start-up language. */
export function playbackServiceConfig(languageCode: string): MediaServiceConfig {
  // Translated once, at start-up: a later change of language shows from the next start.
  const l10n = new AppLocalizations(languageCode);
  return Object.freeze({
    notificationChannelId: 'korvalen_playback',
    channelName: l10n.translate(playbackChannelName),
    channelDescription: l10n.translate(playbackChannelDescription),
    notificationIcon: 'drawable/ic_stat_korvalen',
    resumeOnNotificationTap: true,
    notificationTapOpensApp: true,
    ongoingNotification: false,
    stopForegroundOnPause: true,
    showBadge: false,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    preloadArtwork: false,
    controlLabels: Object.freeze({
      previous: l10n.translate('Предыдущая песня'),
      play: l10n.translate('Слушать'),
      pause: l10n.translate('Пауза'),
      next: l10n.translate('Следующая песня'),
    }),
  });
}
