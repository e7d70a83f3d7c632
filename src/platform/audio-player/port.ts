import type { AudioByteSource } from '../../core/media/cache/audioByteSource.ts';

// The app's audio player: a list of sources with a current entry, and three streams (the player state, the
// playback events and the position). Positions and durations are in seconds.

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerState {
  /** True from a play request until a pause, a stop, a failure or the end of the list. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** The current entry; null while the list is empty. */
  readonly currentIndex: number | null;
  /** The position when the event was made. */
  readonly updatePosition: number;
  /** The current entry's duration once the player knows it. */
  readonly duration: number | null;
}

/** A file the player reads by byte ranges through the app (the audio cache). */
export interface ByteRangePlayerSource<Tag> {
  readonly kind: 'byteRange';
  readonly id: string;
  readonly tag: Tag;
  readonly bytes: AudioByteSource<Tag>;
  /**
   * An address that plays the same file without the app answering the ranges (used when it cannot). With
   * `renew`, a fresh one: the address handed out before was refused (a short-lived link that expired).
   */
  readonly direct: (options?: { readonly renew?: boolean }) => Promise<string>;
}

/** A link the player streams by itself. */
export interface ProgressivePlayerSource<Tag> {
  readonly kind: 'progressive';
  readonly id: string;
  readonly tag: Tag;
  readonly url: string;
}

export type PlayerSource<Tag> = ByteRangePlayerSource<Tag> | ProgressivePlayerSource<Tag>;

/** Why an entry cannot be played: the element's failure, or the failure of its source. */
export class AudioPlayerFailure extends Error {
  readonly code: string;

  constructor(code: string, options?: { cause?: unknown }) {
    super(code, options);
    this.name = 'AudioPlayerFailure';
    this.code = code;
  }
}

export interface AudioPlayerPort<Tag = unknown> {
  readonly state: AudioPlayerState;
  /** The latest playback event. */
  readonly playbackEvent: PlaybackEvent;
  readonly currentIndex: number | null;
  readonly position: number;
  readonly duration: number | null;
  readonly sources: readonly PlayerSource<Tag>[];

  onState(listener: (state: AudioPlayerState) => void): () => void;
  onPlaybackEvent(listener: (event: PlaybackEvent) => void): () => void;
  onPosition(listener: (position: number) => void): () => void;
  /**
   * Told, as it happens, when the current entry fails (whether a play request stands or not); the entry then
   * stands idle, and the next play loads it again.
   */
  onFailure(listener: (error: unknown) => void): () => void;

  /** Replaces the list; resolves once the entry at `initialIndex` has been handed to the output. */
  setAudioSources(sources: readonly PlayerSource<Tag>[], initialIndex: number): Promise<void>;
  insertAudioSource(index: number, source: PlayerSource<Tag>): Promise<void>;
  removeAudioSourceAt(index: number): Promise<void>;
  moveAudioSource(from: number, to: number): Promise<void>;
  clearAudioSources(): Promise<void>;
  /** Within the current entry, or within the entry at `index` (which becomes the current one). */
  seek(position: number, index?: number): Promise<void>;
  /**
   * A play request: resolves when it ends (a pause, a stop, the end of the list, new sources), fails when the
   * current entry fails while it stands.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}
