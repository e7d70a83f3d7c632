import { Store } from '#core/providers/store.ts';
import type { SongsPageKey } from '../data/songsPageProvider.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import type { LibraryFilters } from './libraryFilters.ts';

export interface LibraryState {
  /** The song the customer chose to feature; null follows the player's. */
  readonly selectedSongId: number | null;
}

/** The part of the app-wide player the library follows. */
export interface LibraryPlayer {
  readonly state: { readonly song: Pick<SongSummary, 'id' | 'playbackId'> | null };
  subscribe(listener: () => void): () => void;
}

export interface LibraryHost {
  readonly filters: LibraryFilters;
  /** Whether the library is still shown; every step after a wait checks it. */
  readonly isShown: () => boolean;
  /** The list scrolls back to its first song. */
  readonly scrollToStart: () => void;
  /** Shows the full list (true) or the featured view. */
  readonly setExpanded: (expanded: boolean) => void;
  /** The customer's song list is read again; nothing waits for it. */
  readonly reloadSongs: () => void;
  /** The page is read again; resolves once it is in. */
  readonly reloadPage: (key: SongsPageKey) => Promise<void>;
  /** Plays or pauses the song. */
  readonly toggle: (song: SongSummary) => Promise<void>;
}

/**
 * The library's flow beside its filters: the featured song (chosen, or following what starts playing), the
 * rows' taps, the reloads (pull-to-refresh, the app back in the foreground) and the full list opened and closed.
 */
export class LibraryController extends Store<LibraryState> {
  private readonly host: LibraryHost;

  constructor(host: LibraryHost) {
    super({ selectedSongId: null });
    this.host = host;
  }

  get pageKey(): SongsPageKey {
    return this.host.filters.pageKey;
  }

  /**
   * Follows the filters (another list forgets the chosen song and scrolls to its start) and the player (the
   * featured song follows what starts playing); answers the stop.
   */
  connect(player: LibraryPlayer): () => void {
    const stopFilters = this.host.filters.onListChanged(() => {
      this.setState({ selectedSongId: null });
      this.host.scrollToStart();
    });
    let playing = player.state.song?.playbackId ?? null;
    const stopPlayer = player.subscribe(() => {
      const song = player.state.song;
      if (!song || song.playbackId === playing) {
        playing = song?.playbackId ?? playing;
        return;
      }
      playing = song.playbackId;
      if (this.host.isShown()) this.choose(song.id);
    });
    return () => {
      stopFilters();
      stopPlayer();
    };
  }

  choose(songId: number): void {
    if (songId !== this.state.selectedSongId) this.setState({ selectedSongId: songId });
  }

  /** A row tapped: it becomes the featured song, and plays or pauses when it has audio. */
  tapRow(song: SongSummary): void {
    this.choose(song.id);
    if (song.audioAvailable) void this.host.toggle(song);
  }

  /** Pull-to-refresh: the song list and the page read again; resolves once the page is in. */
  async refresh(): Promise<void> {
    this.host.reloadSongs();
    await this.host.reloadPage(this.pageKey);
  }

  /** Back in the foreground the page is read again. */
  appActiveChanged(active: boolean): void {
    if (active) void this.host.reloadPage(this.pageKey);
  }

  openLibrary(): void {
    this.host.setExpanded(true);
  }

  /** The full list closes into the featured view; its search and status go, the chosen song stays. */
  closeLibrary(): void {
    this.host.filters.collapse();
    this.host.setExpanded(false);
  }
}
