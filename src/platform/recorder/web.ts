/*
 * Records microphone takes in the browser and hands each finished one to the in-memory files as a
 * single Blob. `start` opens one stream that feeds both a MediaRecorder, whose data gathers in
 * `chunks`, and an analyser polled by a timer for the level listeners. `take`, `starting` and
 * `disposed` together keep a recorder to one take at a time and end its use after `dispose`.
 * `stop` and `dispose` both clear `take` before they release what it holds.
 */
import type { MemoryRecordingFiles } from './memory.ts';
import { RecorderError, type MicrophoneRecorder, type RecordingFormat, type RecordingSettings } from './port.ts';
import { browserRecordingFormat, peakDbfs } from './recordingFormat.ts';

/**
 * What a running take holds and must give back; it is built only once every part has started.
 */
interface Take {
  readonly path: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly audio: AudioContext;
  readonly chunks: Blob[];
  readonly levelTimer: ReturnType<typeof setInterval>;
}

const noFormat = { recorderType: '', extension: '.webm', contentType: 'audio/webm' };

function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

/**
 * The browser keeps the microphone in use until the stream's tracks are stopped.
 */
function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The browser's microphone: getUserMedia asked for the settings, MediaRecorder writing the take (AAC in MP4
 * where the browser has an encoder for it, else Opus), and an AnalyserNode for the levels.
 */
export class WebMicrophoneRecorder implements MicrophoneRecorder {
  readonly format: RecordingFormat;
  private readonly recorderType: string;
  private readonly files: MemoryRecordingFiles;
  private readonly listeners = new Set<(dbfs: number) => void>();
  private take: Take | null = null;
  private starting = false;
  private disposed = false;

  constructor(files: MemoryRecordingFiles) {
    this.files = files;
    // The `typeof` test avoids a ReferenceError where the browser has no MediaRecorder at all.
    const supported = typeof MediaRecorder === 'undefined' ? null : browserRecordingFormat((type) => MediaRecorder.isTypeSupported(type));
    const chosen = supported ?? noFormat;
    this.recorderType = chosen.recorderType;
    this.format = { extension: chosen.extension, contentType: chosen.contentType };
  }

  async hasPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      if (status.state === 'granted') return true;
      // Any other state, such as `prompt`, falls through to really asking below.
      if (status.state === 'denied') return false;
    } catch {
      // no permission query here: asking for the microphone tells
    }
    // Having no microphone access is not a refusal, so `start` is left to report it.
    if (!navigator.mediaDevices?.getUserMedia) return true;
    try {
      // The stream is opened only to bring up the question, and let go at once.
      stopTracks(await navigator.mediaDevices.getUserMedia({ audio: true }));
      return true;
    } catch (error) {
      // A missing or busy microphone is not a refusal: starting reports it.
      return !isRefusal(error);
    }
  }

  async start(settings: RecordingSettings, path: string): Promise<void> {
    // `take` is set only at the end of `start`, so `starting` is what turns away a second call
    // made while the first still waits for the microphone.
    if (this.disposed || this.take || this.starting) throw new RecorderError('failed', 'recorder busy or released');
    if (!this.recorderType) throw new RecorderError('unsupported', 'this browser records none of the formats');
    if (!navigator.mediaDevices?.getUserMedia) throw new RecorderError('unavailable', 'no microphone access here');
    this.starting = true;
    let stream: MediaStream | null = null;
    let audio: AudioContext | null = null;
    try {
      // Plain constraint values are wishes: a browser that cannot meet the sample rate, say, still
      // opens the microphone with another.
      stream = await navigator.mediaDevices.getUserMedia({
        audio: {
          autoGainControl: settings.autoGain,
          echoCancellation: settings.echoCancel,
          noiseSuppression: settings.noiseSuppress,
          channelCount: settings.channels,
          sampleRate: settings.sampleRate,
        },
      });
      // A `dispose` during the wait found no take to release, so the stream is given up here
      // through the catch below. Nothing after this line awaits, so one check is enough.
      if (this.disposed) throw new RecorderError('failed', 'recorder released while starting');
      const recorder = new MediaRecorder(stream, { mimeType: this.recorderType, audioBitsPerSecond: settings.bitRate });
      audio = new AudioContext();
      const analyser = audio.createAnalyser();
      // Each level is the peak of the latest 2048 samples, about 43 ms at 48 kHz.
      analyser.fftSize = 2048;
      audio.createMediaStreamSource(stream).connect(analyser);
      const frame = new Float32Array(analyser.fftSize);
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      // A microphone taken away (by the system or another app) pauses the take until it is back.
      for (const track of stream.getAudioTracks()) {
        // The state is checked because `pause` and `resume` throw on an inactive recorder, and
        // these listeners outlive the take.
        track.addEventListener('mute', () => recorder.state === 'recording' && recorder.pause());
        track.addEventListener('unmute', () => recorder.state === 'paused' && recorder.resume());
      }
      // Started without a time slice, so the data is normally delivered when the recorder stops.
      recorder.start();
      // A context may begin suspended, and the analyser gets no sound until it runs.
      void audio.resume();
      const levelTimer = setInterval(() => {
        analyser.getFloatTimeDomainData(frame);
        const dbfs = peakDbfs(frame);
        // Loops over a copy, so a listener added during a report waits for the next one.
        for (const listener of [...this.listeners]) listener(dbfs);
      }, settings.levelIntervalMs);
      this.take = { path, stream, recorder, audio, chunks, levelTimer };
    } catch (error) {
      // `take` is not set yet when something fails, so the local stream and context are released
      // directly.
      if (stream) stopTracks(stream);
      void audio?.close();
      if (error instanceof RecorderError) throw error;
      // For example, `NotAllowedError` becomes `permission`, while `NotFoundError` (no microphone)
      // becomes `unavailable`.
      throw new RecorderError(isRefusal(error) ? 'permission' : 'unavailable', 'the microphone could not be opened', { cause: error });
    } finally {
      this.starting = false;
    }
  }

  onLevel(listener: (dbfs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async stop(): Promise<string | null> {
    const take = this.take;
    if (!take) return null;
    // Cleared before the wait, so a second `stop` returns null and a `dispose` meanwhile does not
    // release the take twice.
    this.take = null;
    const stopped = new Promise<void>((resolve) => take.recorder.addEventListener('stop', () => resolve(), { once: true }));
    // A recorder goes inactive by itself when its tracks end, and its stop event may then be long
    // past; one is dispatched by hand so the wait below still ends.
    if (take.recorder.state !== 'inactive') take.recorder.stop();
    else queueMicrotask(() => take.recorder.dispatchEvent(new Event('stop')));
    await stopped;
    this.release(take);
    // The last data comes before the stop event, so `chunks` is complete here. A take without data
    // is stored as an empty Blob.
    this.files.put(take.path, new Blob(take.chunks, { type: this.format.contentType }));
    return take.path;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    const take = this.take;
    this.take = null;
    if (!take) return;
    // Data still delivered after this goes nowhere, as the chunks are never put into the files.
    if (take.recorder.state !== 'inactive') take.recorder.stop();
    this.release(take);
  }

  private release(take: Take): void {
    clearInterval(take.levelTimer);
    stopTracks(take.stream);
    void take.audio.close();
  }
}
