import type { PlayerSource, ProcessingState } from './port.ts';

/** What the output reports about the entry it was given; reports about an entry it has left are dropped. */
export interface OutputReports {
  processing(state: ProcessingState): void;
  duration(seconds: number | null): void;
  position(seconds: number): void;
  /** The entry played to its end. */
  ended(): void;
  /** The entry cannot be played. */
  failed(error: unknown): void;
  /** Playback was paused from outside the app (the system, a headset). */
  paused(): void;
}

/** The thing that sounds: one entry at a time. */
export interface AudioOutput<Tag> {
  /**
   * Makes the source the output's entry, starting at `startAt`; null empties it. Resolves once the entry has
   * been handed over (it may still be loading).
   */
  load(source: PlayerSource<Tag> | null, startAt: number, reports: OutputReports): Promise<void>;
  seek(position: number): Promise<void>;
  /** Resolves once playback has begun, or at once when the output waits for data first. */
  play(): Promise<void>;
  pause(): void;
  readonly position: number;
  dispose(): void;
}
