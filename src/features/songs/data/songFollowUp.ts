import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { SongSummary } from '../domain/songSummary.ts';

export const songFollowUpMs = 12_000;
const longestFollowUpMs = 120_000;

interface Entry {
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Timer reloads that failed in a row. */
  failures: number;
  /** The next load was started by the timer, not by the customer. */
  byTimer: boolean;
  /** Counts loads, so a load overtaken by a newer one arms nothing. */
  run: number;
}

export interface FollowUpClock {
  readonly now: () => Date;
  readonly setTimeout: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  readonly clearTimeout: (timer: ReturnType<typeof setTimeout>) => void;
}

const systemClock: FollowUpClock = {
  now: () => new Date(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer),
};

/**
 * Re-reads the song providers while a loaded song is still being made: 12 s after each load. A reload started
 * by the timer that fails keeps the last loaded value on screen and tries again later (24 s, 48 s, up to
 * 120 s); a reload the customer asked for shows its failure. A query that is removed (nothing watches it)
 * takes its timer with it.
 */
export class SongFollowUp {
  private readonly entries = new Map<string, Entry>();
  private readonly queryClient: QueryClient;
  private readonly clock: FollowUpClock;
  private readonly unsubscribe: () => void;

  constructor(queryClient: QueryClient, clock: FollowUpClock = systemClock) {
    this.queryClient = queryClient;
    this.clock = clock;
    this.unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'removed') this.forget(event.query.queryHash);
    });
  }

  async load<T>(queryKey: QueryKey, load: () => Promise<T>, songsOf: (value: T) => readonly SongSummary[]): Promise<T> {
    const hash = hashKey(queryKey);
    const entry = this.entries.get(hash) ?? { timer: undefined, failures: 0, byTimer: false, run: 0 };
    this.entries.set(hash, entry);
    if (entry.timer !== undefined) this.clock.clearTimeout(entry.timer);
    entry.timer = undefined;
    const byTimer = entry.byTimer;
    entry.byTimer = false;
    const run = ++entry.run;
    try {
      const value = await load();
      if (entry.run === run) {
        entry.failures = 0;
        if (this.needsFollowUp(songsOf(value))) this.arm(hash, entry, queryKey, songFollowUpMs);
      }
      return value;
    } catch (error) {
      const previous = this.queryClient.getQueryData<T>(queryKey);
      if (!byTimer || previous === undefined || !this.needsFollowUp(songsOf(previous))) throw error;
      if (entry.run === run) {
        entry.failures += 1;
        this.arm(hash, entry, queryKey, Math.min(songFollowUpMs * 2 ** entry.failures, longestFollowUpMs));
      }
      return previous;
    }
  }

  dispose(): void {
    this.unsubscribe();
    for (const hash of [...this.entries.keys()]) this.forget(hash);
  }

  private needsFollowUp(songs: readonly SongSummary[]): boolean {
    const now = this.clock.now();
    return songs.some((song) => song.needsStatusFollowUp(now) || song.needsCoverFollowUp(now));
  }

  private arm(hash: string, entry: Entry, queryKey: QueryKey, ms: number): void {
    entry.timer = this.clock.setTimeout(() => {
      entry.timer = undefined;
      const query = this.queryClient.getQueryCache().get(hash);
      if (!query) return;
      // Only a watched query reloads now; an unwatched one is about to go.
      entry.byTimer = query.isActive();
      void this.queryClient.invalidateQueries({ queryKey, exact: true });
    }, ms);
  }

  private forget(hash: string): void {
    const entry = this.entries.get(hash);
    if (entry?.timer !== undefined) this.clock.clearTimeout(entry.timer);
    this.entries.delete(hash);
  }
}
