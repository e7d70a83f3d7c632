export type SessionEvent = 'expired';

/** Broadcast of session events: listeners get only events sent after they subscribed. */
export class SessionEvents {
  private readonly listeners = new Set<(event: SessionEvent) => void>();
  private closed = false;

  emit(event: SessionEvent): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  subscribe(listener: (event: SessionEvent) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
