import { AudioFormatError, AudioStateError } from '../audioErrors.ts';

// The cache's fixed failure codes. File-system failures are no error code of their own: a cached source then
// fetches the range uncached (AudioFileSystemError of the file port).

/** A byte range outside the file ("audio_range"). */
export class AudioRangeError extends RangeError {
  readonly code = 'audio_range';

  constructor() {
    super('audio_range');
    this.name = 'AudioRangeError';
  }
}

/** The service stopped answering: no answer within the connect limit, or a pause longer than the idle limit. */
export class AudioTimeoutError extends Error {
  readonly code = 'audio_timeout';

  constructor() {
    super('audio_timeout');
    this.name = 'AudioTimeoutError';
  }
}

export const audioDownloadCancelled = () => new AudioStateError('audio_download_cancelled');
export const incompleteAudio = () => new AudioFormatError('incomplete_audio');
export const audioResponseChanged = () => new AudioFormatError('audio_response_changed');
export const invalidAudioRedirect = () => new AudioFormatError('invalid_audio_redirect');
export const invalidAudioIdentity = () => new AudioFormatError('invalid_audio_identity');
export const invalidAudioOwner = () => new AudioFormatError('invalid_audio_owner');

/** The code of a failure of the audio roads, or null for one that carries none. */
export function audioErrorCode(error: unknown): string | null {
  return error instanceof Error && 'code' in error && typeof error.code === 'string' ? error.code : null;
}
