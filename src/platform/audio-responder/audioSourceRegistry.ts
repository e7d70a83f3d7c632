import type { AudioByteSource } from '../../core/media/cache/audioByteSource.ts';

/** Where the page's audio element reads a registered source; the responder serves it. */
export const audioSourcePathPrefix = '/__audio/';

/**
 * The sources this page hands to its audio element, by id. The responder asks the page for ranges of them;
 * an id that is not here (never registered, or forgotten) gets a network error.
 */
export class AudioSourceRegistry {
  private readonly sources = new Map<string, AudioByteSource>();

  /** Registers the source and answers the same-origin address of it. */
  register(source: AudioByteSource): string {
    this.sources.set(source.id, source);
    return `${audioSourcePathPrefix}${source.id}`;
  }

  lookup(id: string): AudioByteSource | undefined {
    return this.sources.get(id);
  }

  forgetAll(): void {
    this.sources.clear();
  }

  get size(): number {
    return this.sources.size;
  }
}

/** The page's one registry, shared by the app's audio cache and its player. */
export const appAudioSources = new AudioSourceRegistry();
