import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import { MemoryRecordingFiles } from './memory.ts';
import { NativeMicrophoneRecorder, nativeRecordingFiles } from './native.ts';
import type { MicrophoneRecorder, RecordingFiles } from './port.ts';
import { WebMicrophoneRecorder } from './web.ts';

/** Where takes are written, and a maker of recorders that write there (each owner makes its own). */
export interface RecorderPort {
  readonly files: RecordingFiles;
  readonly newRecorder: () => MicrophoneRecorder;
}

export const recorderProvider = defineProvider<RecorderPort>('recorderProvider', () => {
  if (Capacitor.isNativePlatform()) return { files: nativeRecordingFiles, newRecorder: () => new NativeMicrophoneRecorder() };
  const files = new MemoryRecordingFiles();
  return { files, newRecorder: () => new WebMicrophoneRecorder(files) };
});
