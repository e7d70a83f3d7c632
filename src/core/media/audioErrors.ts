// Failures of the audio roads carry a fixed code as their message; screens show a fixed text per operation.

/** Something the service or the cache handed over has the wrong form ("unsafe_audio_url", "invalid_audio_file"). */
export class AudioFormatError extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = 'AudioFormatError';
    this.code = code;
  }
}

/** The situation changed under a running operation ("audio_scope_changed": another customer now). */
export class AudioStateError extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = 'AudioStateError';
    this.code = code;
  }
}

export const audioScopeChanged = () => new AudioStateError('audio_scope_changed');
export const unsafeAudioUrl = () => new AudioFormatError('unsafe_audio_url');
export const invalidAudioFile = () => new AudioFormatError('invalid_audio_file');
