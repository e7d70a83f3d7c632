/*
 * Holds a keyboard state set by hand and passes it on to subscribers.
 */
import type { KeyboardPort } from './port.ts';

export class MemoryKeyboard implements KeyboardPort {
  private visible = false;
  private covered = 0;
  private readonly listeners = new Set<() => void>();

  isVisible(): boolean {
    return this.visible;
  }

  height(): number {
    return this.covered;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Hiding forces the height to 0, so setVisible(false, 120) still reports 0; listeners are called
   * even when nothing changed.
   */
  setVisible(visible: boolean, height = visible ? 300 : 0): void {
    this.visible = visible;
    this.covered = visible ? height : 0;
    for (const listener of [...this.listeners]) listener();
  }
}
