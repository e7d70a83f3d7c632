import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppLifecyclePort } from './port.ts';
import { WebAppLifecycle } from './web.ts';

/**
 * The web view does not always follow a change of the system language while the app lives, so the
 * language is read from the device again whenever the app comes back to the foreground.
 */
export class NativeAppLifecycle implements AppLifecyclePort {
  private readonly web = new WebAppLifecycle();
  private deviceTag: string | null = null;
  private readonly localeListeners = new Set<() => void>();

  constructor() {
    void this.readDeviceTag();
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) void this.readDeviceTag();
    });
  }

  deviceLocales(): readonly string[] {
    return this.deviceTag ? [this.deviceTag] : this.web.deviceLocales();
  }

  onLocalesChanged(listener: () => void): () => void {
    this.localeListeners.add(listener);
    const stopWeb = this.web.onLocalesChanged(listener);
    return () => {
      this.localeListeners.delete(listener);
      stopWeb();
    };
  }

  onActiveChanged(listener: (active: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => void handle.then((h) => h.remove());
  }

  private async readDeviceTag(): Promise<void> {
    let tag: string;
    try {
      tag = (await Device.getLanguageTag()).value;
    } catch {
      return;
    }
    if (tag === this.deviceTag) return;
    const known = this.deviceTag !== null;
    this.deviceTag = tag;
    if (known) for (const listener of [...this.localeListeners]) listener();
  }
}
