import type { AudioByteSource, AudioSourceResponse } from './audioByteSource.ts';
import { uuidV4 } from '../../../platform/crypto/uuid.ts';
import { memoisedUntilFailure } from './memoisedUntilFailure.ts';

/**
 * Made when a queue loads; finds its real source on the first request and keeps it. A failed search is not
 * kept: requests that wait on it share its failure, a later one searches again.
 */
export class DeferredAudioSource<Tag = unknown> implements AudioByteSource<Tag> {
  readonly id: string;
  readonly tag: Tag;
  private readonly source: () => Promise<AudioByteSource>;

  constructor(loader: () => Promise<AudioByteSource>, tag: Tag, id = uuidV4()) {
    this.source = memoisedUntilFailure(loader);
    this.tag = tag;
    this.id = id;
  }

  async request(start?: number | null, end?: number | null): Promise<AudioSourceResponse> {
    return (await this.source()).request(start, end);
  }
}
