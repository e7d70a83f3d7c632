import { ListenerSet } from './listeners.ts';
import type { KeyboardPort } from './port.ts';

// A keyboard takes far more than the browser's own bars, which also change the visible height a little.
const keyboardMinHeight = 150;

/**
 * Browsers do not report the keyboard; it shows as a visible viewport much shorter than the tallest one seen
 * at the same width (a new width, as after a rotation, starts over).
 */
export class WebKeyboard implements KeyboardPort {
  private readonly win: Window;
  private readonly listeners: ListenerSet;
  private visible = false;
  private covered = 0;
  private tallest = 0;
  private width = 0;
  private watching = false;

  constructor(win: Window = window) {
    this.win = win;
    this.listeners = new ListenerSet(() => this.watch());
  }

  isVisible(): boolean {
    if (!this.watching) this.measure();
    return this.visible;
  }

  height(): number {
    if (!this.watching) this.measure();
    return this.covered;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private watch(): () => void {
    const viewport = this.win.visualViewport;
    const onResize = () => {
      if (this.measure()) this.listeners.notify();
    };
    this.watching = true;
    this.measure();
    viewport?.addEventListener('resize', onResize);
    this.win.addEventListener('resize', onResize);
    return () => {
      this.watching = false;
      viewport?.removeEventListener('resize', onResize);
      this.win.removeEventListener('resize', onResize);
    };
  }

  /** Returns whether the visibility or the covered height changed. */
  private measure(): boolean {
    const viewport = this.win.visualViewport;
    const height = viewport ? viewport.height * viewport.scale : this.win.innerHeight;
    const width = this.win.innerWidth;
    if (Math.abs(width - this.width) > 1) {
      this.width = width;
      this.tallest = height;
    }
    this.tallest = Math.max(this.tallest, height);
    const visible = this.tallest - height > keyboardMinHeight;
    const covered = visible ? Math.round(this.tallest - height) : 0;
    if (visible === this.visible && covered === this.covered) return false;
    this.visible = visible;
    this.covered = covered;
    return true;
  }
}
