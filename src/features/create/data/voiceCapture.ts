import type { MicrophoneRecorder, RecordingFiles, RecordingSettings } from '#platform/recorder/port.ts';
import { VoiceRecording } from './voiceRecording.ts';

/** Every spoken wish is recorded alike. */
export const voiceRecordingSettings: RecordingSettings = Object.freeze({
  encoder: 'aacLc',
  bitRate: 64_000,
  sampleRate: 16_000,
  channels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  levelIntervalMs: 110,
});

/** The name the take is uploaded under ("voice-wish.m4a" where the platform records AAC in MP4). */
export const uploadName = (extension: string) => `voice-wish${extension}`;

/** One microphone recorder and the file of its current or last take. */
export class VoiceCapture {
  private readonly recorder: MicrophoneRecorder;
  private readonly files: RecordingFiles;
  private readonly now: () => number;
  private currentPath: string | null = null;

  constructor(recorder: MicrophoneRecorder, files: RecordingFiles, now: () => number) {
    this.recorder = recorder;
    this.files = files;
    this.now = now;
  }

  /** The file of the current or last take; null before the first start. */
  get path(): string | null {
    return this.currentPath;
  }

  hasPermission(): Promise<boolean> {
    return this.recorder.hasPermission();
  }

  /** A new file for each take, named after the time it started. */
  async start(): Promise<void> {
    const folder = await this.files.temporaryFolder();
    this.currentPath = `${folder}/voice-${Math.trunc(this.now())}${this.recorder.format.extension}`;
    await this.recorder.start(voiceRecordingSettings, this.currentPath);
  }

  /** Input levels in dBFS while recording. */
  amplitudes(listener: (dbfs: number) => void): () => void {
    return this.recorder.onLevel(listener);
  }

  /** The take, at the path the recorder reports or else the one it was started on; null without either. */
  async stop(): Promise<VoiceRecording | null> {
    const reported = await this.recorder.stop();
    this.currentPath = reported || this.currentPath;
    if (!this.currentPath) return null;
    return new VoiceRecording(uploadName(this.recorder.format.extension), this.currentPath, this.files);
  }

  dispose(): void {
    this.recorder.dispose();
  }
}

/** Gives the platform's audio session back before an upload; nothing to do on these platforms. */
export async function releaseVoiceCaptureSession(): Promise<void> {}
