import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { RecorderError, type MicrophoneRecorder, type RecordingFiles, type RecordingFormat, type RecordingSettings } from './port.ts';

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
const plainPath = (uri: string) => uri.replace(/^file:\/\//, '');

/** The level the plugin reports (0 … 1, the peak since the last call) in dBFS. */
export function dbfsOfAmplitude(value: number): number {
  // 1 gives 0 dBFS, 0.5 about -6 and 0.1 gives -20; silence gives -Infinity, which listeners must
  // be able to take.
  return 20 * Math.log10(Math.min(1, Math.max(0, value)));
}

/**
 * Android's MediaRecorder through the audio recorder plugin: AAC-LC in MPEG-4 from the default microphone
 * source, at the bit rate and sample rate asked (one channel is its default). The plugin names its own file;
 * the take is moved to the path it was started on.
 */
export class NativeMicrophoneRecorder implements MicrophoneRecorder {
  readonly format: RecordingFormat = { extension: '.m4a', contentType: 'audio/mp4' };
  private readonly listeners = new Set<(dbfs: number) => void>();
  private path: string | null = null;
  private levelTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  async hasPermission(): Promise<boolean> {
    const { recordAudio } = await CapacitorAudioRecorder.checkPermissions();
    if (recordAudio === 'granted') return true;
    if (recordAudio === 'denied') return false;
    return (await CapacitorAudioRecorder.requestPermissions()).recordAudio === 'granted';
  }

  async start(settings: RecordingSettings, path: string): Promise<void> {
    if (this.disposed || this.path !== null) throw new RecorderError('failed', 'recorder busy or released');
    try {
      await CapacitorAudioRecorder.startRecording({ bitRate: settings.bitRate, sampleRate: settings.sampleRate });
    } catch (error) {
      throw new RecorderError('unavailable', 'the microphone could not be opened', { cause: error });
    }
    this.path = path;
    // dispose() may have run during the await, when `path` was still null and it had nothing to
    // cancel. Calling it again with `path` set cancels the recording that has just opened.
    if (this.disposed) {
      this.dispose();
      throw new RecorderError('failed', 'recorder released while starting');
    }
    this.levelTimer = setInterval(() => {
      void CapacitorAudioRecorder.getCurrentAmplitude().then(
        ({ value }) => {
          // An amplitude answer can arrive after the take has ended; it is dropped then.
          if (this.path === null) return;
          const dbfs = dbfsOfAmplitude(value);
          for (const listener of [...this.listeners]) listener(dbfs);
        },
        () => {},
      );
    }, settings.levelIntervalMs);
  }

  onLevel(listener: (dbfs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async stop(): Promise<string | null> {
    const wanted = this.path;
    if (wanted === null) return null;
    // Ended before the plugin is asked, so levels cease at once and a second stop returns null
    // instead of reaching the plugin.
    this.endTake();
    const { uri } = await CapacitorAudioRecorder.stopRecording();
    if (!uri) return null;
    try {
      await Filesystem.rename({ from: uri, to: fileUri(wanted) });
      return wanted;
    } catch {
      // The move failed, so the take is still where the plugin wrote it and the caller gets that
      // path instead.
      return plainPath(uri);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    if (this.path === null) return;
    this.endTake();
    void CapacitorAudioRecorder.cancelRecording().catch(() => {});
  }

  private endTake(): void {
    this.path = null;
    if (this.levelTimer !== null) clearInterval(this.levelTimer);
    this.levelTimer = null;
  }
}

/** The app's cache folder on the device. */
export const nativeRecordingFiles: RecordingFiles = {
  async temporaryFolder() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return plainPath(uri).replace(/\/$/, '');
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path: fileUri(path) });
      return true;
    } catch {
      return false;
    }
  },
  async delete(path) {
    // Looked up first, so deleting a file that is already gone is not an error.
    if (await nativeRecordingFiles.exists(path)) await Filesystem.deleteFile({ path: fileUri(path) });
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path: fileUri(path) });
    if (data instanceof Blob) return data;
    // On a device the plugin returns base64 text; atob gives one character per byte, and its code
    // is the byte's value.
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type: 'audio/mp4' });
  },
};
