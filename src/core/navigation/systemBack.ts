import { Store } from '../providers/store.ts';

/** Who takes the system back: open sheets and dialogs first, then screens that close themselves. */
export type BackLayer = 'overlay' | 'screen';

export interface BackRegistration {
  /** Stops taking the back; resolves once the browser's history is back in place, so the caller may navigate. */
  release(): Promise<void>;
}

interface Taker {
  readonly id: number;
  readonly layer: BackLayer;
  readonly onBack: () => void;
}

/**
 * The one handler of the system back (Android's back button, the browser's back): the sheet or dialog opened
 * last closes first, then the screen that registered last, and only then does the router go back.
 * The state is the number of takers, for the browser's history guard.
 */
export class SystemBack extends Store<number> {
  private takers: Taker[] = [];
  private nextId = 1;
  private routerBack: (canGoBack: boolean) => void = () => {};
  private historySettled: () => Promise<void> = () => Promise.resolve();

  constructor() {
    super(0);
  }

  get hasTakers(): boolean {
    return this.takers.length > 0;
  }

  /** While registered, a system back calls `onBack` (which should close the sheet, dialog or screen). */
  take(layer: BackLayer, onBack: () => void): BackRegistration {
    const id = this.nextId++;
    this.takers = [...this.takers, { id, layer, onBack }];
    this.setState(this.takers.length);
    let released = false;
    return {
      release: () => {
        if (!released) {
          released = true;
          this.takers = this.takers.filter((taker) => taker.id !== id);
          this.setState(this.takers.length);
        }
        return this.historySettled();
      },
    };
  }

  /** Android's back button: a taker, else the router (which leaves the app when it cannot go back). */
  handle({ canGoBack = true }: { canGoBack?: boolean } = {}): void {
    if (!this.handleTakers()) this.routerBack(canGoBack);
  }

  /** The topmost taker closes; false when there is none. */
  handleTakers(): boolean {
    const top = this.takers.findLast((taker) => taker.layer === 'overlay') ?? this.takers.at(-1);
    if (!top) return false;
    top.onBack();
    return true;
  }

  /** The router's end of the back; set once by the app. */
  setRouterBack(back: (canGoBack: boolean) => void): void {
    this.routerBack = back;
  }

  /** Set by the browser's history guard: releases wait until its own history steps have landed. */
  setHistorySettled(settled: () => Promise<void>): void {
    this.historySettled = settled;
  }
}
