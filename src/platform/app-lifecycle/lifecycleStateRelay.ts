/*
 * Keeps one lifecycle state and its listeners for the lifecycle classes that delegate to it.
 */
import type { AppLifecycleState } from './port.ts';

/** Holds the last state and tells listeners of changes only. */
export class LifecycleStateRelay {
  private current: AppLifecycleState | null;
  /**
   * As a Set it holds the same function once, however often it was added, and one release removes
   * it.
   */
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(initial: AppLifecycleState | null) {
    this.current = initial;
  }

  get state(): AppLifecycleState | null {
    return this.current;
  }

  set(state: AppLifecycleState): void {
    // After a null start, any first state counts as a change.
    if (state === this.current) return;
    this.current = state;
    // Iterates over a copy, so listeners may add or remove others during the round. The state is
    // already stored, so they read the new one.
    for (const listener of [...this.listeners]) listener(state);
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }
}
