/*
 * Implements the lifecycle port in memory, with setters playing the part of the platform.
 * Languages, the active flag and the lifecycle state are separate: setActive does not move the
 * state, and setState does not tell the active listeners.
 */
import { LifecycleStateRelay } from './lifecycleStateRelay.ts';
import type { AppLifecyclePort, AppLifecycleState } from './port.ts';

export class MemoryAppLifecycle implements AppLifecyclePort {
  private locales: readonly string[];
  private readonly localeListeners = new Set<() => void>();
  private readonly activeListeners = new Set<(active: boolean) => void>();
  private readonly relay: LifecycleStateRelay;

  /**
   * Passing null as the state gives a platform that has not yet said where the app stands; leaving
   * it out gives "resumed".
   */
  constructor(locales: readonly string[] = ['ru-RU'], state: AppLifecycleState | null = 'resumed') {
    this.locales = locales;
    this.relay = new LifecycleStateRelay(state);
  }

  deviceLocales(): readonly string[] {
    return this.locales;
  }

  onLocalesChanged(listener: () => void): () => void {
    this.localeListeners.add(listener);
    return () => this.localeListeners.delete(listener);
  }

  onActiveChanged(listener: (active: boolean) => void): () => void {
    this.activeListeners.add(listener);
    return () => this.activeListeners.delete(listener);
  }

  lifecycleState(): AppLifecycleState | null {
    return this.relay.state;
  }

  onLifecycleStateChanged(listener: (state: AppLifecycleState) => void): () => void {
    return this.relay.listen(listener);
  }

  /** How many holds of the system back are in force. */
  backHolds = 0;

  holdSystemBack(): () => void {
    this.backHolds += 1;
    // Makes each release count once. With two holds, calling the first release twice leaves
    // backHolds at 1, not 0.
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.backHolds -= 1;
    };
  }

  setLocales(locales: readonly string[]): void {
    // Replaced before the listeners run, so deviceLocales gives them the new list. Nothing is
    // compared: setting equal languages tells them as well.
    this.locales = locales;
    for (const listener of [...this.localeListeners]) listener();
  }

  setActive(active: boolean): void {
    // The flag is passed on without being stored, so repeating a value tells the listeners again.
    for (const listener of [...this.activeListeners]) listener(active);
  }

  /** Moves the app to `state`, telling the listeners when it changed. */
  setState(state: AppLifecycleState): void {
    // The relay drops a repeat of the current state.
    this.relay.set(state);
  }
}
