import type { BackgroundMessageHandler, PushListenerCancel, PushMessage, PushMessagingPort, PushPermission } from './port.ts';

export type PushMessagingCall = { readonly method: string };

type Listeners<T> = Set<(value: T) => void>;

/** A push client for tests: records what it was asked, and the test hands out tokens and messages. */
export class RecordingPushMessaging implements PushMessagingPort {
  readonly calls: PushMessagingCall[] = [];
  backgroundHandler: BackgroundMessageHandler | null = null;
  permission: PushPermission = 'granted';
  token: string | null = 'token-1';
  initialMessage: PushMessage | null = null;
  private readonly tokenListeners: Listeners<string> = new Set();
  private readonly foregroundListeners: Listeners<PushMessage> = new Set();
  private readonly openedListeners: Listeners<PushMessage> = new Set();
  private nextToken = 2;

  async initialize(): Promise<void> {
    this.calls.push({ method: 'initialize' });
  }

  async setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.calls.push({ method: 'setBackgroundMessageHandler' });
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push({ method: 'requestPermission' });
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push({ method: 'getToken' });
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Promise<PushListenerCancel> {
    return listen(this.tokenListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Promise<PushListenerCancel> {
    return listen(this.foregroundListeners, listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Promise<PushListenerCancel> {
    return listen(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async deleteToken(): Promise<void> {
    this.calls.push({ method: 'deleteToken' });
    this.token = `token-${this.nextToken++}`;
  }

  /** The platform hands out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  get listening(): number {
    return this.tokenListeners.size + this.foregroundListeners.size + this.openedListeners.size;
  }
}

async function listen<T>(set: Listeners<T>, listener: (value: T) => void): Promise<PushListenerCancel> {
  set.add(listener);
  return async () => {
    set.delete(listener);
  };
}
