import type { MediaItem } from '#platform/media-service/port.ts';

type Fields = { -readonly [K in keyof MediaItem]: MediaItem[K] };

/**
 * The media item of a queue entry. Its copy keeps the artwork headers (when there is artwork), which the
 * background service needs whenever it updates the duration it learned from the player.
 */
export class PlaybackMediaItem implements MediaItem {
  readonly id!: string;
  readonly title!: string;
  readonly album!: string | null;
  readonly artist!: string | null;
  readonly genre!: string | null;
  readonly duration!: number | null;
  readonly artUri!: string | null;
  readonly artHeaders!: Readonly<Record<string, string>> | null;
  readonly playable!: boolean;
  readonly displayTitle!: string | null;
  readonly displaySubtitle!: string | null;
  readonly displayDescription!: string | null;
  readonly rating!: number | null;
  readonly isLive!: boolean;
  readonly extras!: Readonly<Record<string, unknown>> | null;

  constructor(fields: Pick<MediaItem, 'id' | 'title'> & Partial<MediaItem>) {
    const all: Fields = {
      album: null,
      artist: null,
      genre: null,
      duration: null,
      artUri: null,
      artHeaders: null,
      playable: true,
      displayTitle: null,
      displaySubtitle: null,
      displayDescription: null,
      rating: null,
      isLive: false,
      extras: null,
      ...fields,
    };
    Object.assign(this, all);
    Object.freeze(this);
  }

  /** A copy with the given duration and extras; a key left out keeps its value, one given as null clears it. */
  copyWith(changes: { readonly duration?: number | null; readonly extras?: Readonly<Record<string, unknown>> | null }): PlaybackMediaItem {
    return new PlaybackMediaItem({
      ...this,
      duration: 'duration' in changes ? (changes.duration ?? null) : this.duration,
      extras: 'extras' in changes ? (changes.extras ?? null) : this.extras,
      artHeaders: this.artUri ? this.artHeaders : null,
    });
  }
}
