import type { AudioByteSource, AudioSourceResponse } from './audioByteSource.ts';
import { uuidV4 } from '#platform/crypto/uuid.ts';

/** Made when a queue loads; finds its real source on the first request and keeps it, or keeps its failure. */
export class DeferredAudioSource<Tag = unknown> implements AudioByteSource<Tag> {
  readonly id: string;
  readonly tag: Tag;
  private readonly loader: () => Promise<AudioByteSource>;
  private source: Promise<AudioByteSource> | null = null;

  constructor(loader: () => Promise<AudioByteSource>, tag: Tag, id = uuidV4()) {
    this.loader = loader;
    this.tag = tag;
    this.id = id;
  }

  /** The real source's failures, once it is known. */
  onFailure(listener: (error: unknown) => void): () => void {
    let off: (() => void) | null = null;
    let stopped = false;
    void this.source?.then(
      (source) => {
        if (!stopped) off = source.onFailure?.(listener) ?? null;
      },
      () => {},
    );
    return () => {
      stopped = true;
      off?.();
    };
  }

  async request(start?: number | null, end?: number | null): Promise<AudioSourceResponse> {
    if (!this.source) {
      this.source = this.loader();
      this.source.catch(() => {});
    }
    return (await this.source).request(start, end);
  }
}
