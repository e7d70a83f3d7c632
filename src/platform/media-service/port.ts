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
  /** The names of the notification's buttons, for accessibility, in the interface language. */
  readonly controlLabels: { readonly previous: string; readonly play: string; readonly pause: string; readonly next: string };
}

/** What the system's media controls show for one entry. Durations in seconds. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  /** Headers the artwork is fetched with; only present with an artwork address. */
  readonly artHeaders: Readonly<Record<string, string>> | null;
  readonly playable: boolean;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: number | null;
  readonly isLive: boolean;
  readonly extras: Readonly<Record<string, unknown>> | null;
}

export interface MediaPlaybackState {
  readonly playing: boolean;
  /** Seconds; the system moves it on by itself while playing. */
  readonly position: number;
  readonly duration: number | null;
  readonly canSkipPrevious: boolean;
  readonly canSkipNext: boolean;
}

/** What the system's buttons (the notification, the lock screen, a headset) ask of the app. */
export interface MediaControlHandlers {
  play(): void;
  pause(): void;
  previous(): void;
  next(): void;
  /** Seconds. */
  seekTo(position: number): void;
  stop(): void;
}

/** The platform's background playback service, started once before the app runs, and its media controls. */
export interface MediaServicePort {
  start(config: MediaServiceConfig): Promise<void>;
  /**
   * The entry now playing; null when nothing plays. `artwork` reads the artwork's bytes through the app's
   * own client, for a platform that cannot send the item's headers itself.
   */
  setNowPlaying(item: MediaItem | null, artwork?: () => Promise<Uint8Array>): Promise<void>;
  setPlaybackState(state: MediaPlaybackState): Promise<void>;
  /** null removes them. */
  setHandlers(handlers: MediaControlHandlers | null): void;
}
