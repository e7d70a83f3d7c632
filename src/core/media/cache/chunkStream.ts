/**
 * A stream that pulls chunks from an iterator as its reader asks, one chunk ahead. Cancelling it calls `onCancel` at
 * once (closing a connection, stopping a wait) before the iterator is told to finish.
 */
export function chunkStream(chunks: AsyncIterator<Uint8Array>, onCancel: () => void = () => {}): ReadableStream<Uint8Array> {
  let finished = false;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          for (;;) {
            const next = await chunks.next();
            if (finished) return;
            if (next.done) {
              finished = true;
              controller.close();
              return;
            }
            // An empty chunk would leave the reader waiting for a pull that never comes.
            if (next.value.length > 0) {
              controller.enqueue(next.value);
              return;
            }
          }
        } catch (error) {
          if (finished) return;
          finished = true;
          controller.error(error);
        }
      },
      cancel() {
        if (finished) return;
        finished = true;
        onCancel();
        void chunks.return?.().catch(() => {});
      },
    },
    // One chunk read ahead: the next file read overlaps the hand-over of the last.
    { highWaterMark: 1 },
  );
}

/** Raised when a reader cancels its stream; the waits and connections of that reader end with it. */
export class Cancellation {
  private raised = false;
  private readonly waiters = new Set<() => void>();

  get cancelled(): boolean {
    return this.raised;
  }

  cancel(): void {
    if (this.raised) return;
    this.raised = true;
    for (const wake of this.waiters) wake();
    this.waiters.clear();
  }

  /** Runs `callback` on cancellation (at once when already cancelled); the answer unsubscribes it. */
  onCancel(callback: () => void): () => void {
    if (this.raised) {
      callback();
      return () => {};
    }
    this.waiters.add(callback);
    return () => this.waiters.delete(callback);
  }

  /** The promise, or an early end when cancelled first (then resolves to undefined). */
  race<T>(promise: Promise<T>): Promise<T | undefined> {
    if (this.raised) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve, reject) => {
      const wake = () => resolve(undefined);
      this.waiters.add(wake);
      promise.then(
        (value) => {
          this.waiters.delete(wake);
          resolve(value);
        },
        (error: unknown) => {
          this.waiters.delete(wake);
          reject(error);
        },
      );
    });
  }
}
