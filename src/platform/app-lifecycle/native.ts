import { App } from '@capacitor/app';
import { LifecycleStateRelay } from './lifecycleStateRelay.ts';
import type { AppLifecyclePort, AppLifecycleState } from './port.ts';
import { WebAppLifecycle } from './web.ts';

/**
 * The web view does not always announce a change of the system language made while the app was in the
 * background, so the languages are compared again whenever the app comes back to the foreground.
 * The activity's own events give inactive, paused and resumed; the web view's visibility gives hidden.
 */
export class NativeAppLifecycle implements AppLifecyclePort {
  private readonly web = new WebAppLifecycle();
  private readonly relay = new LifecycleStateRelay(null);
  private started = false;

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

  lifecycleState(): AppLifecycleState | null {
    return this.relay.state;
  }

  onLifecycleStateChanged(listener: (state: AppLifecycleState) => void): () => void {
    this.start();
    return this.relay.listen(listener);
  }

  /** A listener of its own replaces the web view's default of going back (or leaving the app). */
  holdSystemBack(): () => void {
    const handle = App.addListener('backButton', () => {});
    return () => void handle.then((h) => h.remove());
  }

  /** Listens for the whole run: the app has one lifecycle. */
  private start(): void {
    if (this.started) return;
    this.started = true;
    void App.addListener('appStateChange', ({ isActive }) => this.relay.set(isActive ? 'resumed' : 'inactive'));
    void App.addListener('pause', () => this.relay.set('paused'));
    void App.addListener('resume', () => this.relay.set('resumed'));
    this.web.onLifecycleStateChanged((state) => {
      if (state === 'hidden') this.relay.set('hidden');
    });
  }
}
