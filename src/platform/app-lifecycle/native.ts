import { App } from '@capacitor/app';
import type { AppLifecyclePort } from './port.ts';
import { WebAppLifecycle } from './web.ts';

/**
 * The web view does not always announce a change of the system language made while the app was in the
 * background, so the languages are compared again whenever the app comes back to the foreground.
 */
export class NativeAppLifecycle implements AppLifecyclePort {
  private readonly web = new WebAppLifecycle();

  deviceLocales(): readonly string[] {
    return this.web.deviceLocales();
  }

  onLocalesChanged(listener: () => void): () => void {
    let seen = this.deviceLocales().join(',');
    const check = () => {
      const now = this.deviceLocales().join(',');
      if (now === seen) return;
      seen = now;
      listener();
    };
    const stopWeb = this.web.onLocalesChanged(check);
    const stopResume = this.onActiveChanged((active) => {
      if (active) check();
    });
    return () => {
      stopWeb();
      stopResume();
    };
  }

  onActiveChanged(listener: (active: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => void handle.then((h) => h.remove());
  }
}
