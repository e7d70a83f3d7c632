import type { MediaServicePort } from './port.ts';
import { RecordingMediaService } from './recording.ts';

/**
 * The background playback service, started before the provider container exists.
 * Until the Android media plugin is part of the build, both platforms get the recording stand-in.
 */
export function createMediaService(): MediaServicePort {
  return new RecordingMediaService();
}
