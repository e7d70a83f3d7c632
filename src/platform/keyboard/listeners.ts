/** A set of listeners that starts a source with the first listener and stops it with the last. */
export class ListenerSet {
  private readonly listeners = new Set<() => void>();
  private readonly start: () => () => void;
  private stop: (() => void) | null = null;

  constructor(start: () => () => void) {
    this.start = start;
  }

  add(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.stop === null) this.stop = this.start();
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.stop?.();
      this.stop = null;
    };
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
