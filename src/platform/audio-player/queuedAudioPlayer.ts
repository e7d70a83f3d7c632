/*
 * Keeps a list of sources with one current entry and drives an output that holds a single entry at
 * a time. List edits, seeks and plays change the index and, where the current entry itself
 * changes, go through one entering step that loads it and starts it if playing is wanted. The
 * output answers through reports bound to an entry number, and reports with an older number are
 * ignored. State and event listeners are told after the fields have changed, and at most one play
 * request is open at a time.
 */
import type { AudioOutput, OutputReports } from './audioOutput.ts';
import type { AudioPlayerPort, AudioPlayerState, PlaybackEvent, PlayerSource, ProcessingState } from './port.ts';

interface PlayRequest {
  readonly done: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the definite assignment marks rely on.
 */
function playRequest(): PlayRequest {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const done = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { done, resolve, reject };
}

/**
 * For length 3, index 5 gives 2, -1 gives 0 and 1.7 gives 1. Length 0 would give -1, so the caller
 * must handle an empty list first.
 */
const clampIndex = (index: number, length: number) => Math.min(Math.max(Math.trunc(index), 0), length - 1);

/**
 * The player's list, its current entry, the play request and the three streams, over an output that sounds
 * one entry at a time. The output moves to the next entry when one ends.
 */
export class QueuedAudioPlayer<Tag> implements AudioPlayerPort<Tag> {
  private readonly sink: AudioOutput<Tag>;
  private list: PlayerSource<Tag>[] = [];
  private index: number | null = null;
  /**
   * Playing is wanted, which is not the same as sounding: it stays true while an entry loads and
   * after the list has completed.
   */
  private playing = false;
  private processing: ProcessingState = 'idle';
  private entryDuration: number | null = null;
  private event: PlaybackEvent = Object.freeze({ processingState: 'idle', currentIndex: null, updatePosition: 0, duration: null });
  /**
   * Null once settled, even while `playing` is still true, as after a replaced list.
   */
  private request: PlayRequest | null = null;
  /** Rises with every change of the output's entry, so reports about an entry left behind are dropped. */
  private entry = 0;
  private disposed = false;
  private readonly stateListeners = new Set<(state: AudioPlayerState) => void>();
  private readonly eventListeners = new Set<(event: PlaybackEvent) => void>();
  private readonly positionListeners = new Set<(position: number) => void>();
  private readonly failureListeners = new Set<(error: unknown) => void>();

  constructor(output: AudioOutput<Tag>) {
    this.sink = output;
  }

  get state(): AudioPlayerState {
    return { playing: this.playing, processingState: this.processing };
  }

  get playbackEvent(): PlaybackEvent {
    return this.event;
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get position(): number {
    return this.index === null ? 0 : this.sink.position;
  }

  get duration(): number | null {
    return this.entryDuration;
  }

  /**
   * This is the live array: inserts, removals and moves change it in place, while setting or
   * clearing the sources puts a new one in its stead.
   */
  get sources(): readonly PlayerSource<Tag>[] {
    return this.list;
  }

  onState(listener: (state: AudioPlayerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onPlaybackEvent(listener: (event: PlaybackEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  onPosition(listener: (position: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onFailure(listener: (error: unknown) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  async setAudioSources(sources: readonly PlayerSource<Tag>[], initialIndex: number): Promise<void> {
    // Copied, because later edits splice this array and must not reach the caller's.
    this.list = [...sources];
    // The old promise resolves but `playing` is left alone, so a player that was playing goes on
    // with the new list.
    this.endRequest();
    await this.enter(this.list.length === 0 ? null : clampIndex(initialIndex, this.list.length), 0);
  }

  async insertAudioSource(index: number, source: PlayerSource<Tag>): Promise<void> {
    // The length itself is allowed here, which appends; `clampIndex` would stop one short of it.
    const at = Math.min(Math.max(Math.trunc(index), 0), this.list.length);
    this.list.splice(at, 0, source);
    if (this.index === null) return this.enter(0, 0);
    // An insert at the current place also pushes the entry back: with index 1, inserting at 0 or
    // at 1 gives 2.
    if (at <= this.index) this.index += 1;
    this.publishEvent();
  }

  async removeAudioSourceAt(index: number): Promise<void> {
    if (index < 0 || index >= this.list.length) throw new RangeError(`no entry at ${index}`);
    this.list.splice(index, 1);
    if (this.index === null) return;
    if (index < this.index) {
      this.index -= 1;
      this.publishEvent();
    } else if (index === this.index) {
      // The index now names the entry that followed. If the last one was removed there is none, so
      // it steps back: index 1 of two entries becomes 0.
      await this.enter(this.list.length === 0 ? null : Math.min(index, this.list.length - 1), 0);
    }
  }

  async moveAudioSource(from: number, to: number): Promise<void> {
    if (from < 0 || from >= this.list.length || to < 0 || to >= this.list.length) throw new RangeError(`cannot move ${from} to ${to}`);
    const [moved] = this.list.splice(from, 1);
    this.list.splice(to, 0, moved!);
    const current = this.index;
    if (current === null || from === to) return;
    // `to` counts in the list after the removal. Entries between the two places shift by one: with
    // 1 current, moving 0 to 2 gives 0, and moving 2 to 0 gives 2.
    if (current === from) this.index = to;
    else if (from < current && to >= current) this.index = current - 1;
    else if (from > current && to <= current) this.index = current + 1;
    this.publishEvent();
  }

  async clearAudioSources(): Promise<void> {
    this.list = [];
    // Unlike setting an empty list, clearing also withdraws the wish to play, so a source inserted
    // afterwards stays silent.
    this.playing = false;
    this.endRequest();
    await this.enter(null, 0);
  }

  async seek(position: number, index?: number): Promise<void> {
    const target = Math.max(0, Number.isFinite(position) ? position : 0);
    if (index !== undefined && index !== this.index) {
      // Checked before anything changes, so a bad index leaves the current entry as it was.
      if (index < 0 || index >= this.list.length) throw new RangeError(`no entry at ${index}`);
      await this.enter(index, target);
      return;
    }
    if (this.index === null) return;
    // Remembered across the await: if another entry was taken meanwhile, this seek must neither
    // publish nor start it.
    const entry = this.entry;
    if (this.processing === 'completed') this.setProcessing('ready');
    await this.sink.seek(target);
    if (entry !== this.entry) return;
    this.publishEvent();
    // `playing` outlives completion, so seeking back in a finished list makes it sound again.
    if (this.playing) this.startOutput();
  }

  /**
   * The promise tells how playback ends, not that it began. Calls made while a request is open
   * share its promise.
   */
  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.playing && this.request) return this.request.done;
    this.playing = true;
    const request = playRequest();
    this.request = request;
    this.publishState();
    // With nothing to play the promise resolves at once but `playing` stays true, so a source
    // inserted into the empty list starts by itself.
    if (this.index === null || this.processing === 'completed') this.endRequest();
    // After a stop or a failure the entry is loaded again, from where it stood.
    else if (this.processing === 'idle') void this.enter(this.index, this.sink.position);
    else this.startOutput();
    return request.done;
  }

  async pause(): Promise<void> {
    if (!this.playing) return;
    // Cleared before the output is paused, so a pause it reports back is not taken for one from
    // outside.
    this.playing = false;
    this.sink.pause();
    this.endRequest();
    this.publishState();
  }

  async stop(): Promise<void> {
    this.playing = false;
    this.endRequest();
    // The list and index are kept. The new number cuts off reports of the unloaded entry, and the
    // idle state makes the next play load it again.
    await this.sink.load(null, 0, this.reportsFor(++this.entry));
    this.setProcessing('idle');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.playing = false;
    this.endRequest();
    // Makes work still awaiting the output stale, so it starts nothing after its await.
    this.entry += 1;
    this.disposed = true;
    this.list = [];
    this.index = null;
    this.stateListeners.clear();
    this.eventListeners.clear();
    this.positionListeners.clear();
    this.failureListeners.clear();
    this.sink.dispose();
  }

  /** Makes the entry at `index` the output's (none for null), from `startAt`. */
  private async enter(index: number | null, startAt: number): Promise<void> {
    // The number is taken before the load, so a later call overtakes this one even while it waits.
    const entry = ++this.entry;
    this.index = index;
    this.entryDuration = null;
    this.processing = index === null ? 'idle' : 'loading';
    // The output still holds the previous entry here, so its own position would be wrong for the
    // new one.
    this.publishEvent(startAt);
    this.publishState();
    const source = index === null ? null : this.list[index]!;
    await this.sink.load(source, startAt, this.reportsFor(entry));
    // `playing` is read after the load, so a pause or a play asked for meanwhile counts.
    if (entry === this.entry && this.playing && source) this.startOutput();
  }

  private startOutput(): void {
    // A rejection may arrive after the player moved on; it must not fail the newer entry.
    const entry = this.entry;
    this.sink.play().catch((error: unknown) => {
      if (entry === this.entry) this.fail(error);
    });
  }

  private reportsFor(entry: number): OutputReports {
    const live = () => entry === this.entry && !this.disposed;
    return {
      processing: (state) => {
        if (live()) this.setProcessing(state);
      },
      duration: (seconds) => {
        if (!live()) return;
        // Zero, negative and non-finite lengths all count as unknown.
        this.entryDuration = seconds !== null && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
        this.publishEvent();
      },
      position: (seconds) => {
        if (!live()) return;
        // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does
        // not alter this round.
        for (const listener of [...this.positionListeners]) listener(seconds);
      },
      ended: () => {
        if (live()) this.nextEntry();
      },
      failed: (error) => {
        if (live()) this.fail(error);
      },
      paused: () => {
        // Only a pause the player did not ask for gets past this check; it ends the request
        // quietly, as `pause` does.
        if (!live() || !this.playing) return;
        this.playing = false;
        this.endRequest();
        this.publishState();
      },
    };
  }

  /** The entry ended: the next one plays, or the list is complete. */
  private nextEntry(): void {
    // With two entries, the end of 0 enters 1 and keeps the request open; the end of 1 gives 2,
    // past the list, and resolves it.
    const next = this.index === null ? null : this.index + 1;
    if (next !== null && next < this.list.length) {
      void this.enter(next, 0);
      return;
    }
    this.setProcessing('completed');
    this.endRequest();
  }

  private fail(error: unknown): void {
    // The index is kept, so the next play finds the idle state and loads the same entry again.
    this.playing = false;
    this.processing = 'idle';
    const request = this.request;
    this.request = null;
    request?.reject(error);
    this.publishEvent();
    this.publishState();
    for (const listener of [...this.failureListeners]) listener(error);
  }

  private endRequest(): void {
    // Emptied before settling, so a request is settled once; with none open this does nothing.
    // `playing` is left to the caller.
    const request = this.request;
    this.request = null;
    request?.resolve();
  }

  private setProcessing(state: ProcessingState): void {
    // Outputs may repeat a state, as with two element events that both mean ready; listeners hear
    // only real changes.
    if (state === this.processing) return;
    this.processing = state;
    this.publishEvent();
    this.publishState();
  }

  /** `position` when the output has not yet taken the entry it reports. */
  private publishEvent(position = this.position): void {
    if (this.disposed) return;
    // Frozen because the same object goes to each listener and stays readable through the getter.
    this.event = Object.freeze({
      processingState: this.processing,
      currentIndex: this.index,
      updatePosition: position,
      duration: this.entryDuration,
    });
    for (const listener of [...this.eventListeners]) listener(this.event);
  }

  private publishState(): void {
    if (this.disposed) return;
    const state = this.state;
    for (const listener of [...this.stateListeners]) listener(state);
  }
}
