import type { SystemBack } from './systemBack.ts';

const marker = 'kvBackGuard';

type HistoryState = Record<string, unknown> | null;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[marker] === true;
}

function keyOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)['key'] : undefined;
}

/**
 * The browser's back for sheets, dialogs and screens that take it. While any is open, one extra history
 * entry (a copy of the current one) lies on top; the browser's back lands on the entry beneath, which this
 * guard keeps from the router and hands to the system back instead. When the last one closes by itself,
 * the guard steps back over its entry; releases wait for that step, so a navigation that follows lands after it.
 */
export class BrowserBackGuard {
  private readonly back: SystemBack;
  private readonly window: Window;
  private guarded = false;
  /** The router's key of the entry beneath the guard. */
  private baseKey: unknown = undefined;
  private ownSteps = 0;
  private waiters: (() => void)[] = [];

  constructor(back: SystemBack, win: Window = window) {
    this.back = back;
    this.window = win;
  }

  start(): () => void {
    this.window.addEventListener('popstate', this.onPop, { capture: true });
    const stop = this.back.subscribe(this.sync);
    this.back.setHistorySettled(() => this.settled());
    this.sync();
    return () => {
      stop();
      this.window.removeEventListener('popstate', this.onPop, { capture: true });
      this.back.setHistorySettled(() => Promise.resolve());
      // Nobody is left to wait for a step that may never land.
      this.ownSteps = 0;
      this.flush();
    };
  }

  private settled(): Promise<void> {
    return this.ownSteps === 0 ? Promise.resolve() : new Promise((resolve) => this.waiters.push(resolve));
  }

  private readonly sync = (): void => {
    if (this.ownSteps > 0) return;
    const { history, location } = this.window;
    const state = history.state as HistoryState;
    if (this.back.hasTakers && !this.guarded) {
      this.baseKey = keyOf(state);
      // Back on an entry of ours that a navigation left behind: it guards again, no second one on top.
      if (!isGuard(state)) history.pushState({ ...(state ?? {}), [marker]: true }, '', location.href);
      this.guarded = true;
    } else if (!this.back.hasTakers && this.guarded) {
      this.guarded = false;
      // Once the router has moved on from the guard's entry (a tab switch hid the screen that took the back),
      // stepping back would undo that move.
      if (isGuard(state)) {
        this.ownSteps += 1;
        history.back();
      }
    }
    if (this.ownSteps === 0) this.flush();
  };

  private readonly onPop = (event: PopStateEvent): void => {
    if (this.ownSteps > 0) {
      // The step back over the guard's own entry: nothing for the router.
      event.stopImmediatePropagation();
      this.ownSteps -= 1;
      this.sync();
      return;
    }
    if (this.guarded && !isGuard(event.state) && keyOf(event.state) === this.baseKey) {
      event.stopImmediatePropagation();
      this.guarded = false;
      this.back.handleTakers();
      this.sync();
      return;
    }
    // Any other step is the router's. Landing on a guard entry with something open keeps it guarded.
    this.guarded = isGuard(event.state) && this.back.hasTakers;
    if (this.guarded) this.baseKey = keyOf(event.state);
    else queueMicrotask(this.sync);
  };

  private flush(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }
}
