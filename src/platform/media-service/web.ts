import type { MediaControlHandlers, MediaItem, MediaPlaybackState, MediaServiceConfig, MediaServicePort } from './port.ts';

// The browser's Media Session: the page plays by itself, so there is no service to start; the now-playing
// entry, its state and the buttons' actions go to navigator.mediaSession. The browser fetches artwork without
// the app's headers, so the artwork is read through the app's client and shown from a blob address.

function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/png';
}

const actions: ReadonlyArray<[MediaSessionAction, (handlers: MediaControlHandlers, details: MediaSessionActionDetails) => void]> = [
  ['play', (h) => h.play()],
  ['pause', (h) => h.pause()],
  ['previoustrack', (h) => h.previous()],
  ['nexttrack', (h) => h.next()],
  ['seekto', (h, details) => h.seekTo(details.seekTime ?? 0)],
  ['stop', (h) => h.stop()],
];

export class WebMediaService implements MediaServicePort {
  readonly started: MediaServiceConfig[] = [];
  private readonly session: MediaSession;
  private artworkUrl: string | null = null;
  private itemId: string | null = null;

  constructor(session: MediaSession) {
    this.session = session;
  }

  async start(config: MediaServiceConfig): Promise<void> {
    this.started.push(config);
  }

  async setNowPlaying(item: MediaItem | null, artwork?: () => Promise<Uint8Array>): Promise<void> {
    this.itemId = item?.id ?? null;
    this.revokeArtwork();
    if (!item) {
      this.session.metadata = null;
      this.session.playbackState = 'none';
      return;
    }
    const metadata = new MediaMetadata({ title: item.title, artist: item.artist ?? '', album: item.album ?? '' });
    this.session.metadata = metadata;
    if (!item.artUri || !artwork) return;
    let bytes: Uint8Array;
    try {
      bytes = await artwork();
    } catch {
      // The entry shows without artwork.
      return;
    }
    if (this.itemId !== item.id || this.session.metadata !== metadata) return;
    const type = imageType(bytes);
    this.artworkUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    metadata.artwork = [{ src: this.artworkUrl, type }];
  }

  async setPlaybackState(state: MediaPlaybackState): Promise<void> {
    this.session.playbackState = state.playing ? 'playing' : 'paused';
    try {
      if (state.duration !== null && state.duration > 0) {
        this.session.setPositionState({ duration: state.duration, position: Math.min(Math.max(state.position, 0), state.duration), playbackRate: 1 });
      } else {
        this.session.setPositionState();
      }
    } catch {
      // A browser without position state shows the entry without a bar.
    }
  }

  setHandlers(handlers: MediaControlHandlers | null): void {
    for (const [action, call] of actions) {
      try {
        this.session.setActionHandler(action, handlers ? (details) => call(handlers, details) : null);
      } catch {
        // Not every browser knows every action.
      }
    }
  }

  private revokeArtwork(): void {
    if (this.artworkUrl) URL.revokeObjectURL(this.artworkUrl);
    this.artworkUrl = null;
  }
}
