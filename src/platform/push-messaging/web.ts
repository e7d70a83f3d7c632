import { ListenerSet } from './listenerSet.ts';
import {
  pushMessageOf,
  type BackgroundMessageHandler,
  type PushListenerCancel,
  type PushMessage,
  type PushMessagingPort,
  type PushPermission,
} from './port.ts';

const tokenKey = 'push.loopback_token.v1';

/**
 * Push delivery for web builds run against the local stand-in: the stand-in hands out a device token and
 * streams that token's messages as server-sent events. Shown notifications use the Notification API; a
 * message that arrives while the page is hidden is shown there, and its click counts as an opened message.
 */
export class LoopbackWebPushMessaging implements PushMessagingPort {
  private readonly baseUrl: string;
  private readonly storage: Storage;
  private token: string | null;
  private stream: EventSource | null = null;
  private readonly tokenListeners = new ListenerSet<string>();
  private readonly foregroundListeners = new ListenerSet<PushMessage>();
  private readonly openedListeners = new ListenerSet<PushMessage>();

  /** `baseUrl`: the stand-in's push address, absolute, ending in "/". */
  constructor(baseUrl: string, storage: Storage = localStorage) {
    this.baseUrl = baseUrl;
    this.storage = storage;
    this.token = storage.getItem(tokenKey);
  }

  async initialize(): Promise<void> {
    if (typeof EventSource !== 'function') throw new Error('no event streams in this browser');
  }

  // A page cannot be woken for a message while it is closed: there is nothing to register.
  async setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    void handler;
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification !== 'function') return 'denied';
    const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'undetermined';
  }

  async getToken(): Promise<string | null> {
    if (this.token === null) {
      const response = await fetch(`${this.baseUrl}tokens`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      if (!response.ok) throw new Error(`push token: ${response.status}`);
      const answer = (await response.json()) as { token?: unknown };
      if (typeof answer.token !== 'string' || !answer.token) throw new Error('push token: no token');
      this.token = answer.token;
      this.storage.setItem(tokenKey, answer.token);
    }
    this.listen(this.token);
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Promise<PushListenerCancel> {
    return this.tokenListeners.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Promise<PushListenerCancel> {
    return this.foregroundListeners.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Promise<PushListenerCancel> {
    return this.openedListeners.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async deleteToken(): Promise<void> {
    const token = this.token;
    this.closeStream();
    this.token = null;
    this.storage.removeItem(tokenKey);
    if (token === null) return;
    await fetch(`${this.baseUrl}tokens/${encodeURIComponent(token)}`, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json' },
    });
  }

  private listen(token: string): void {
    if (this.stream !== null) return;
    const stream = new EventSource(`${this.baseUrl}stream?token=${encodeURIComponent(token)}`);
    this.stream = stream;
    stream.addEventListener('message', (event: MessageEvent<string>) => this.receive(event.data));
    stream.addEventListener('error', () => {
      // A refused stream is closed for good: the stand-in no longer knows the token, so it is replaced.
      if (stream.readyState !== EventSource.CLOSED || this.stream !== stream) return;
      this.closeStream();
      this.token = null;
      this.storage.removeItem(tokenKey);
      void this.getToken().then(
        (fresh) => {
          if (fresh !== null) this.tokenListeners.emit(fresh);
        },
        () => {},
      );
    });
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = null;
  }

  private receive(text: string): void {
    let event: unknown;
    try {
      event = JSON.parse(text);
    } catch {
      return;
    }
    const kind = typeof event === 'object' && event !== null ? (event as Record<string, unknown>)['kind'] : undefined;
    const message = pushMessageOf(event);
    if (kind === 'opened') this.openedListeners.emit(message);
    else if (document.visibilityState === 'visible') this.foregroundListeners.emit(message);
    else this.showWhileHidden(message);
  }

  /** What the system does for a message of a background app: show it, and report the tap as an opened message. */
  private showWhileHidden(message: PushMessage): void {
    if (!message.notification || typeof Notification !== 'function' || Notification.permission !== 'granted') return;
    const shown = new Notification(message.notification.title, { body: message.notification.body });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.openedListeners.emit(message);
    };
  }
}
