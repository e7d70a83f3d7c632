/*
 * Reports the page's lifecycle state, visibility and languages from browser events. State
 * listeners share one relay, which the first of them creates together with its three document
 * listeners and which is dropped when none is left. While it exists, lifecycleState answers from
 * it, otherwise from the page's visibility. Listeners for languages and for the active flag are
 * registered directly on the window or document and do not involve the relay.
 */
import { LifecycleStateRelay } from './lifecycleStateRelay.ts';
import type { AppLifecyclePort, AppLifecycleState } from './port.ts';

function visibleState(): AppLifecycleState {
  return document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
}

/** The page's visibility gives resumed and hidden; a frozen page is paused until it resumes. */
export class WebAppLifecycle implements AppLifecyclePort {
  private relay: LifecycleStateRelay | null = null;
  private stopEvents: (() => void) | null = null;

  deviceLocales(): readonly string[] {
    return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  }

  onLocalesChanged(listener: () => void): () => void {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  }

  onActiveChanged(listener: (active: boolean) => void): () => void {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  lifecycleState(): AppLifecycleState | null {
    // Only the relay can hold 'paused'; without one the answer is either 'resumed' or 'hidden'.
    return this.relay?.state ?? visibleState();
  }

  onLifecycleStateChanged(listener: (state: AppLifecycleState) => void): () => void {
    const relay = this.ensureRelay();
    const stop = relay.listen(listener);
    return () => {
      stop();
      if (!relay.listening) this.release();
    };
  }

  /** A browser's own back button belongs to the browser; there is no system back to hold. */
  holdSystemBack(): () => void {
    return () => {};
  }

  private ensureRelay(): LifecycleStateRelay {
    if (this.relay) return this.relay;
    // Starting from the present visibility gives lifecycleState a correct answer before the first
    // event arrives.
    const relay = new LifecycleStateRelay(visibleState());
    const onVisibility = () => relay.set(visibleState());
    const onFreeze = () => relay.set('paused');
    document.addEventListener('visibilitychange', onVisibility);
    document.addEventListener('freeze', onFreeze);
    // Resuming reads the visibility afresh, since a page can be unfrozen while still hidden.
    document.addEventListener('resume', onVisibility);
    // The closure keeps the same function objects that were added, which removeEventListener needs
    // to find them.
    this.stopEvents = () => {
      document.removeEventListener('visibilitychange', onVisibility);
      document.removeEventListener('freeze', onFreeze);
      document.removeEventListener('resume', onVisibility);
    };
    this.relay = relay;
    return relay;
  }

  private release(): void {
    this.stopEvents?.();
    this.stopEvents = null;
    this.relay = null;
  }
}
