import type { SystemBack } from './systemBack.ts';

const marker = 'kvBackGuard';

type HistoryState = Record<string, unknown> | null;
type HistoryWrite = (state: unknown, unused: string, url?: string | URL | null) => void;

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
 * the guard steps back over its entry.
 *
 * The guard also sees the router's own history writes, so that no navigation is ever undone and no entry of
 * its own is left behind: a write made while its step back is on the way waits for that step (the browser's
 * back would otherwise land before the new entry), and a push made on top of its entry takes that entry's
 * place (the entry beneath is the page the customer came from). Releases wait for the step and the writes
 * it held back, so the caller may navigate right after.
 */
export class BrowserBackGuard {
  private readonly back: SystemBack;
  private readonly window: Window;
  private guarded = false;
  /** The router's key of the entry beneath the guard. */
  private baseKey: unknown = undefined;
  private ownSteps = 0;
  private waiters: (() => void)[] = [];
  /** History writes made while the guard's step back is on the way, in their order. */
  private heldWrites: (() => void)[] = [];
  private pushState: HistoryWrite = () => {};
  private replaceState: HistoryWrite = () => {};
  private restoreWrites = () => {};

  constructor(back: SystemBack, win: Window = window) {
    this.back = back;
    this.window = win;
  }

  start(): () => void {
    this.takeHistoryWrites();
    this.window.addEventListener('popstate', this.onPop, { capture: true });
    const stop = this.back.subscribe(this.sync);
    this.back.setHistorySettled(() => this.settled());
    this.sync();
    return () => {
      stop();
      this.window.removeEventListener('popstate', this.onPop, { capture: true });
      this.back.setHistorySettled(() => Promise.resolve());
      // Nobody is left to wait for a step that may never land; what it held back is written now.
      this.ownSteps = 0;
      this.writeHeld();
      this.restoreWrites();
      this.flush();
    };
  }

  /** The router writes through `history.pushState` and `replaceState`; the guard sees those writes first. */
  private takeHistoryWrites(): void {
    const history = this.window.history;
    const own = { push: Object.hasOwn(history, 'pushState'), replace: Object.hasOwn(history, 'replaceState') };
    const { pushState, replaceState } = history;
    this.pushState = (...args) => pushState.apply(history, args);
    this.replaceState = (...args) => replaceState.apply(history, args);
    history.pushState = this.routerPush;
    history.replaceState = this.routerReplace;
    this.restoreWrites = () => {
      if (history.pushState === this.routerPush) {
        if (own.push) history.pushState = pushState;
        else delete (history as Partial<History>).pushState;
      }
      if (history.replaceState === this.routerReplace) {
        if (own.replace) history.replaceState = replaceState;
        else delete (history as Partial<History>).replaceState;
      }
    };
  }

  private settled(): Promise<void> {
    return this.ownSteps === 0 ? Promise.resolve() : new Promise((resolve) => this.waiters.push(resolve));
  }

  private readonly routerPush: HistoryWrite = (state, unused, url) => {
    if (this.ownSteps > 0) {
      this.heldWrites.push(() => this.pushState(state, unused, url));
    } else if (this.guarded && isGuard(this.window.history.state)) {
      // On top of the guard's entry: the new page takes its place, right above the page it was a copy of.
      this.replaceState(state, unused, url);
      this.guarded = false;
      // Whatever still takes the back (a sheet kept open across the move) guards the new entry.
      queueMicrotask(this.sync);
    } else {
      this.pushState(state, unused, url);
    }
  };

  private readonly routerReplace: HistoryWrite = (state, unused, url) => {
    if (this.ownSteps > 0) this.heldWrites.push(() => this.replaceState(state, unused, url));
    else this.replaceState(state, unused, url);
  };

  private readonly sync = (): void => {
    if (this.ownSteps > 0) return;
    const { history, location } = this.window;
    const state = history.state as HistoryState;
    if (this.back.hasTakers && !this.guarded) {
      this.baseKey = keyOf(state);
      // Back on an entry of ours that a navigation left behind: it guards again, no second one on top.
      if (!isGuard(state)) this.pushState({ ...(state ?? {}), [marker]: true }, '', location.href);
      this.guarded = true;
    } else if (!this.back.hasTakers && this.guarded) {
      this.guarded = false;
      // Once the router has moved on from the guard's entry, stepping back would undo that move.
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
      if (this.ownSteps === 0) this.writeHeld();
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

  private writeHeld(): void {
    const writes = this.heldWrites;
    this.heldWrites = [];
    for (const write of writes) write();
  }

  private flush(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }
}
