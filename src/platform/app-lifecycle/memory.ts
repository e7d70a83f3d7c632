import type { AppLifecyclePort } from './port.ts';

export class MemoryAppLifecycle implements AppLifecyclePort {
  private locales: readonly string[];
  private readonly localeListeners = new Set<() => void>();
  private readonly activeListeners = new Set<(active: boolean) => void>();

  constructor(locales: readonly string[] = ['ru-RU']) {
    this.locales = locales;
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

  setLocales(locales: readonly string[]): void {
    this.locales = locales;
    for (const listener of [...this.localeListeners]) listener();
  }

  setActive(active: boolean): void {
    for (const listener of [...this.activeListeners]) listener(active);
  }
}
