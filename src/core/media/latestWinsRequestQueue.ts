interface QueuedRequest<T> {
  readonly request: T;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
  settled: boolean;
}

export type LatestWinsHandler<T> = (request: T, isLatest: () => boolean) => Promise<void>;

/**
 * Runs requests one at a time and lets one wait: a newer request replaces the waiting one, whose caller is
 * answered at once without an error. So a burst sends the first and the last.
 */
export class LatestWinsRequestQueue<T> {
  private readonly _handler: LatestWinsHandler<T>;
  private _pending: QueuedRequest<T> | null = null;
  private _drainFuture: Promise<void> | null = null;
  private _draining = false;
  private _disposed = false;

  constructor(handler: LatestWinsHandler<T>) {
    this._handler = handler;
  }

  /** Completes when this request has run (with its failure), or at once when it is replaced or the queue is disposed. */
  submit(request: T): Promise<void> {
    if (this._disposed) return Promise.resolve();
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const done = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const replaced = this._pending;
    this._pending = { request, resolve, reject, settled: false };
    if (replaced) settle(replaced);
    // A flag, not the future: a handler that throws before its first wait ends the drain before the
    // future could be stored, and a stored finished future would keep every later request waiting.
    if (!this._draining) {
      this._draining = true;
      this._drainFuture = this._drain();
    }
    return done;
  }

  /** Answers the waiting request without running it; a running one goes on to its end. */
  dispose(): void {
    this._disposed = true;
    const waiting = this._pending;
    this._pending = null;
    if (waiting) settle(waiting);
  }

  private readonly isLatest = (): boolean => this._pending === null;

  private async _drain(): Promise<void> {
    while (!this._disposed && this._pending) {
      const current = this._pending;
      this._pending = null;
      try {
        await this._handler(current.request, this.isLatest);
        settle(current);
      } catch (error) {
        fail(current, error);
      }
    }
    this._draining = false;
    this._drainFuture = null;
  }
}

function settle<T>(entry: QueuedRequest<T>): void {
  if (entry.settled) return;
  entry.settled = true;
  entry.resolve();
}

function fail<T>(entry: QueuedRequest<T>, error: unknown): void {
  if (entry.settled) return;
  entry.settled = true;
  entry.reject(error);
}
