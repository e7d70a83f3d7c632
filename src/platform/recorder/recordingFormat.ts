import type { RecordingFormat } from './port.ts';

interface Candidate extends RecordingFormat {
  /** The type MediaRecorder is asked for. */
  readonly recorderType: string;
}

// AAC in MP4 first, as the service expects; browsers without an AAC encoder record Opus.
const candidates: readonly Candidate[] = [
  { recorderType: 'audio/mp4;codecs=mp4a.40.2', extension: '.m4a', contentType: 'audio/mp4' },
  { recorderType: 'audio/webm;codecs=opus', extension: '.webm', contentType: 'audio/webm' },
  { recorderType: 'audio/ogg;codecs=opus', extension: '.ogg', contentType: 'audio/ogg' },
];

/** The first format the browser records, or null when it records none of them. */
export function browserRecordingFormat(isTypeSupported: (type: string) => boolean): Candidate | null {
  for (const candidate of candidates) {
    try {
      if (isTypeSupported(candidate.recorderType)) return candidate;
    } catch {
      // a browser that throws for a type does not record it
    }
  }
  return null;
}

/** The loudest sample of a frame in dBFS (0 is full scale; silence is -Infinity). */
export function peakDbfs(samples: ArrayLike<number>): number {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]!));
  return 20 * Math.log10(Math.min(1, peak));
}
