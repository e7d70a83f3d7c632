import { Store } from '../../providers/store.ts';

/** How long a message stays unless its caller says otherwise. */
export const messageBarDurationMs = 4000;

/** The channel of messages that outlive a route change; screens get channels of their own, numbered from 1. */
export const appChannel = 0;

export interface QueuedMessage {
  readonly id: number;
  /** A Russian text, translated when shown. */
  readonly text: string;
  readonly durationMs: number;
  readonly channel: number;
  /** Shown on the danger red: something failed. */
  readonly error: boolean;
}

export interface MessageTone {
  /** On the danger red, for a failure. */
  readonly error?: boolean;
}

type ScreenState = 'shown' | 'hidden';

/**
 * The app's one message bar: at most one message is on screen, the others wait their turn in order.
 * A screen's messages show only while that screen is shown; when it is hidden or gone they are dropped, so a
 * late answer never reaches another screen. The app channel's messages show while the shell hosts them.
 * The state is the message on screen.
 */
export class MessageBarQueue extends Store<QueuedMessage | null> {
  private waiting: readonly QueuedMessage[] = [];
  private readonly screens = new Map<number, ScreenState>();
  private appHosts = 0;
  private nextId = 1;
  private nextScreen = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(null);
  }

  /** Queues a message on the app channel, shown by the shell over every branch (bound: pass it around). */
  readonly showAppMessage = (text: string, durationMs: number = messageBarDurationMs, { error = false }: MessageTone = {}): void => {
    this.enqueue(appChannel, text, durationMs, true, error);
  };

  /** A new screen channel; its messages wait until the screen says it is shown. */
  openScreen(): number {
    return this.nextScreen++;
  }

  /**
   * Shows a screen's message. With `queue` it waits behind the others; without, it takes the place of the
   * screen's earlier message, shown or waiting. A hidden screen's message is dropped.
   */
  showOnScreen(
    screen: number,
    text: string,
    durationMs: number = messageBarDurationMs,
    { queue = false, error = false }: { queue?: boolean } & MessageTone = {},
  ): void {
    if (this.screens.get(screen) === 'hidden') return;
    this.enqueue(screen, text, durationMs, queue, error);
  }

  /** Takes the screen's messages away at once, the shown one too (the customer is fixing what it said). */
  clearScreen(screen: number): void {
    this.drop(screen);
  }

  setScreenShown(screen: number, shown: boolean): void {
    this.screens.set(screen, shown ? 'shown' : 'hidden');
    if (shown) this.advance();
    else this.drop(screen);
  }

  closeScreen(screen: number): void {
    this.screens.delete(screen);
    this.drop(screen);
  }

  /** The shell shows the app channel while attached; when the last host leaves, its messages go with it. */
  attachAppHost(): () => void {
    this.appHosts += 1;
    this.advance();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.appHosts -= 1;
      if (this.appHosts === 0) this.drop(appChannel);
    };
  }

  /** Forgets every message and its timer. */
  dispose(): void {
    this.waiting = [];
    this.present(null);
  }

  private enqueue(channel: number, text: string, durationMs: number, queue: boolean, error: boolean): void {
    const message: QueuedMessage = { id: this.nextId++, text, durationMs, channel, error };
    const earlier = queue ? -1 : this.waiting.findIndex((entry) => entry.channel === channel);
    if (earlier < 0) {
      this.waiting = [...this.waiting, message];
    } else {
      const replaced = this.waiting[earlier];
      this.waiting = this.waiting
        .filter((entry, index) => index === earlier || entry.channel !== channel)
        .map((entry) => (entry === replaced ? message : entry));
      if (this.state === replaced) this.present(message);
    }
    this.advance();
  }

  private drop(channel: number): void {
    this.waiting = this.waiting.filter((entry) => entry.channel !== channel);
    if (this.state?.channel === channel) this.present(this.nextShowable());
  }

  private showable(message: QueuedMessage): boolean {
    return message.channel === appChannel ? this.appHosts > 0 : this.screens.get(message.channel) === 'shown';
  }

  /** The shown message keeps its place until its time is up; only then does the next one come. */
  private advance(): void {
    if (this.state === null) this.present(this.nextShowable());
  }

  private nextShowable(): QueuedMessage | null {
    return this.waiting.find((entry) => this.showable(entry)) ?? null;
  }

  private present(message: QueuedMessage | null): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.setState(message);
    if (message === null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.waiting = this.waiting.filter((entry) => entry !== message);
      this.present(this.nextShowable());
    }, message.durationMs);
  }
}
