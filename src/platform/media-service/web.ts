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

const keptArtworks = 8;

export class WebMediaService implements MediaServicePort {
  readonly started: MediaServiceConfig[] = [];
  private readonly session: MediaSession;
  /** Blob addresses of the latest artworks, by their link: a song shown again reuses its own. */
  private readonly artworkUrls = new Map<string, string>();
  private itemId: string | null = null;

  constructor(session: MediaSession) {
    this.session = session;
  }

  async start(config: MediaServiceConfig): Promise<void> {
    this.started.push(config);
  }

  async setNowPlaying(item: MediaItem | null, artwork?: () => Promise<Uint8Array>): Promise<void> {
    this.itemId = item?.id ?? null;
    if (!item) {
      this.session.metadata = null;
      this.session.playbackState = 'none';
      return;
    }
    const metadata = new MediaMetadata({ title: item.title, artist: item.artist ?? '', album: item.album ?? '' });
    this.session.metadata = metadata;
    const link = item.artUri;
    if (!link || !artwork) return;
    const known = this.artworkUrls.get(link);
    if (known) {
      metadata.artwork = [{ src: known }];
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await artwork();
    } catch {
      // The entry shows without artwork.
      return;
    }
    if (this.itemId !== item.id || this.session.metadata !== metadata) return;
    const type = imageType(bytes);
    const src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    this.keepArtwork(link, src);
    metadata.artwork = [{ src, type }];
  }

  async setPlaybackState(state: MediaPlaybackState): Promise<void> {
    this.session.playbackState = state.playing ? 'playing' : 'paused';
    try {
      if (state.duration !== null && state.duration > 0) {
        this.session.setPositionState({
          duration: state.duration,
          position: Math.min(Math.max(state.position, 0), state.duration),
          playbackRate: 1,
        });
      } else {
        this.session.setPositionState();
      }
    } catch {
      // A browser without position state shows the entry without a bar.
    }
  }

  setHandlers(handlers: MediaControlHandlers | null): void {
    // The player is let go (a sign-out): the artworks it showed go with it.
    if (!handlers) this.forgetArtworks();
    for (const [action, call] of actions) {
      try {
        this.session.setActionHandler(action, handlers ? (details) => call(handlers, details) : null);
      } catch {
        // Not every browser knows every action.
      }
    }
  }

  private forgetArtworks(): void {
    for (const url of this.artworkUrls.values()) URL.revokeObjectURL(url);
    this.artworkUrls.clear();
  }

  private keepArtwork(link: string, src: string): void {
    this.artworkUrls.set(link, src);
    for (const [old, url] of this.artworkUrls) {
      if (this.artworkUrls.size <= keptArtworks) break;
      this.artworkUrls.delete(old);
      URL.revokeObjectURL(url);
    }
  }
}
