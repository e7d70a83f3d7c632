/** How the background playback service and its media notification are set up. */
export interface MediaServiceConfig {
  readonly notificationChannelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** A drawable resource of the host app. */
  readonly notificationIcon: string;
  readonly resumeOnNotificationTap: boolean;
  readonly notificationTapOpensApp: boolean;
  readonly ongoingNotification: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly showBadge: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

/** The platform's background playback service, started once before the app runs. */
export interface MediaServicePort {
  start(config: MediaServiceConfig): Promise<void>;
}
