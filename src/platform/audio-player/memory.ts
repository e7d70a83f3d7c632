import type { AudioOutput, OutputReports } from './audioOutput.ts';
import { AudioPlayerFailure, type PlayerSource } from './port.ts';
import { QueuedAudioPlayer } from './queuedAudioPlayer.ts';

// A player for unit tests that reads its sources as the audio element does: a first read from the start when
// an entry is loaded, a new range on every seek, the end of the entry when the test moves time past it, and
// the failures a test scripts.

export interface MemoryRead {
  readonly sourceId: string;
  readonly start: number | null;
  readonly end: number | null;
}

interface Current<Tag> {
  readonly source: PlayerSource<Tag>;
  readonly reports: OutputReports;
  duration: number | null;
  sourceLength: number | null;
  reader: ReadableStreamDefaultReader<Uint8Array> | null;
}

const failure = (error: unknown) => (error instanceof Error ? error : new AudioPlayerFailure(String(error)));

const defaultDuration = (source: PlayerSource<unknown>): number => {
  const duration = (source.tag as { duration?: unknown } | null)?.duration;
  return typeof duration === 'number' && duration > 0 ? duration : 180;
};

class MemoryAudioOutput<Tag> implements AudioOutput<Tag> {
  readonly reads: MemoryRead[] = [];
  /** The id of every source loaded, and the address of every progressive one. */
  readonly loads: string[] = [];
  readonly failingUrls = new Map<string, Error>();
  nextPlayFailure: Error | null = null;
  position = 0;
  private current: Current<Tag> | null = null;
  private readonly pending = new Set<Promise<void>>();
  private readonly durationOf: (source: PlayerSource<Tag>) => number | null;

  constructor(durationOf: (source: PlayerSource<Tag>) => number | null) {
    this.durationOf = durationOf;
  }

  get entry(): Current<Tag> | null {
    return this.current;
  }

  async load(source: PlayerSource<Tag> | null, startAt: number, reports: OutputReports): Promise<void> {
    this.release();
    this.position = startAt;
    if (!source) return;
    const current: Current<Tag> = { source, reports, duration: null, sourceLength: null, reader: null };
    this.current = current;
    this.loads.push(source.kind === 'progressive' ? source.url : source.id);
    if (source.kind === 'progressive') {
      const failure = this.failingUrls.get(source.url);
      if (failure !== undefined) return reports.failed(failure);
      current.duration = this.durationOf(source);
      reports.duration(current.duration);
      reports.processing('ready');
      return;
    }
    this.track(this.read(current, 0, startAt));
  }

  async seek(position: number): Promise<void> {
    const current = this.current;
    if (!current) return;
    this.position = current.duration === null ? position : Math.min(position, current.duration);
    if (current.source.kind !== 'byteRange') return;
    current.reports.processing('buffering');
    const offset = current.duration && current.sourceLength ? Math.floor((this.position / current.duration) * current.sourceLength) : 0;
    const read = this.read(current, offset, null);
    this.track(read);
    await read;
  }

  async play(): Promise<void> {
    const failure = this.nextPlayFailure;
    if (failure === null) return;
    this.nextPlayFailure = null;
    throw failure;
  }

  pause(): void {}

  dispose(): void {
    this.release();
  }

  /** Moves the position on while the entry is ready; past its end, the entry ends. */
  advance(seconds: number): void {
    const current = this.current;
    if (!current || current.duration === null) return;
    this.position = Math.min(this.position + seconds, current.duration);
    current.reports.position(this.position);
    if (this.position >= current.duration) current.reports.ended();
  }

  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private track(read: Promise<void>): void {
    this.pending.add(read);
    void read.finally(() => this.pending.delete(read));
  }

  /** One ranged read of the source's first chunk, as the element does before it can play or after a seek. */
  private async read(current: Current<Tag>, start: number, seekTo: number | null): Promise<void> {
    if (current.source.kind !== 'byteRange') return;
    void current.reader?.cancel().catch(() => {});
    current.reader = null;
    this.reads.push({ sourceId: current.source.id, start, end: null });
    try {
      const response = await current.source.bytes.request(start, null);
      if (this.current !== current) {
        void response.stream.cancel().catch(() => {});
        return;
      }
      const reader = response.stream.getReader();
      current.reader = reader;
      await reader.read();
      if (this.current !== current) return;
      current.sourceLength = response.sourceLength;
      if (current.duration === null) {
        current.duration = this.durationOf(current.source);
        current.reports.duration(current.duration);
      }
      current.reports.processing('ready');
      // Like the element, it buffers on; a body that breaks later fails the entry.
      this.track(this.drain(current, reader));
      if (seekTo !== null && seekTo > 0) await this.seek(seekTo);
    } catch (error) {
      if (this.current === current) current.reports.failed(failure(error));
    }
  }

  private async drain(current: Current<Tag>, reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
    try {
      while (!(await reader.read()).done);
    } catch (error) {
      if (this.current === current && current.reader === reader) current.reports.failed(failure(error));
    }
  }

  private release(): void {
    void this.current?.reader?.cancel().catch(() => {});
    this.current = null;
    this.position = 0;
  }
}

/** The memory player: the app's queue over an output that reads like the audio element. */
export class MemoryAudioPlayer<Tag = unknown> extends QueuedAudioPlayer<Tag> {
  readonly output: MemoryAudioOutput<Tag>;
  private setSourcesGate: Promise<void> | null = null;
  private seekGate: Promise<void> | null = null;
  private nextSetSourcesFailure: Error | null = null;

  constructor(options: { durationOf?: (source: PlayerSource<Tag>) => number | null } = {}) {
    const output = new MemoryAudioOutput<Tag>(options.durationOf ?? defaultDuration);
    super(output);
    this.output = output;
  }

  /** Every ranged read asked of the sources, in order. */
  get reads(): readonly MemoryRead[] {
    return this.output.reads;
  }

  get loads(): readonly string[] {
    return this.output.loads;
  }

  /** Plays on for that many seconds (only while playing and ready), ending entries on the way. */
  advance(seconds: number): void {
    const { playing, processingState } = this.state;
    if (playing && processingState === 'ready') this.output.advance(seconds);
  }

  /** Waits for the reads under way, so the entry is ready (or failed). */
  settled(): Promise<void> {
    return this.output.settled();
  }

  /** The next play request fails with this error. */
  failNextPlay(error: Error = new AudioPlayerFailure('audio_play_failed')): void {
    this.output.nextPlayFailure = error;
  }

  /** Loading this address fails, as a link the element cannot play. */
  failUrl(url: string, error: Error = new AudioPlayerFailure('audio_source_failed')): void {
    this.output.failingUrls.set(url, error);
  }

  /** The next `setAudioSources` fails before it replaces anything. */
  failNextSetAudioSources(error: Error): void {
    this.nextSetSourcesFailure = error;
  }

  /** Holds every `setAudioSources` before it replaces the list, until the answer is called. */
  holdSetAudioSources(): () => void {
    let release!: () => void;
    this.setSourcesGate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.setSourcesGate = null;
      release();
    };
  }

  /** Holds every seek before it moves, until the answer is called. */
  holdSeeks(): () => void {
    let release!: () => void;
    this.seekGate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.seekGate = null;
      release();
    };
  }

  override async seek(position: number, index?: number): Promise<void> {
    if (this.seekGate) await this.seekGate;
    return super.seek(position, index);
  }

  override async setAudioSources(sources: readonly PlayerSource<Tag>[], initialIndex: number): Promise<void> {
    if (this.setSourcesGate) await this.setSourcesGate;
    const failure = this.nextSetSourcesFailure;
    if (failure !== null) {
      this.nextSetSourcesFailure = null;
      throw failure;
    }
    return super.setAudioSources(sources, initialIndex);
  }
}
