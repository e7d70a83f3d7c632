/*
 * Simulates a push client in memory: settable fields hold the answers, and three listener sets
 * carry tokens, foreground messages and opened messages from the test to whoever subscribed.
 * Requests are logged by method name, but subscribing and reading the initial message leave no
 * entry in the log.
 */
import { ListenerSet } from './listenerSet.ts';
import type { BackgroundMessageHandler, PushListenerCancel, PushMessage, PushMessagingPort, PushPermission } from './port.ts';

export type PushMessagingCall = { readonly method: string };

/** A push client for tests: records what it was asked, and the test hands out tokens and messages. */
export class RecordingPushMessaging implements PushMessagingPort {
  readonly calls: PushMessagingCall[] = [];
  backgroundHandler: BackgroundMessageHandler | null = null;
  permission: PushPermission = 'granted';
  token: string | null = 'token-1';
  initialMessage: PushMessage | null = null;
  private readonly tokenListeners = new ListenerSet<string>();
  private readonly foregroundListeners = new ListenerSet<PushMessage>();
  private readonly openedListeners = new ListenerSet<PushMessage>();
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
    return this.tokenListeners.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Promise<PushListenerCancel> {
    return this.foregroundListeners.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Promise<PushListenerCancel> {
    return this.openedListeners.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // Handed out once: a second call gets null until the field is set again.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async deleteToken(): Promise<void> {
    this.calls.push({ method: 'deleteToken' });
    // The replacement is in place at once, but token listeners are not told: the first deletion
    // leaves "token-2", the next "token-3".
    this.token = `token-${this.nextToken++}`;
  }

  /** The platform hands out a new token. */
  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken gets the new token.
    this.token = token;
    this.tokenListeners.emit(token);
  }

  deliverForeground(message: PushMessage): void {
    this.foregroundListeners.emit(message);
  }

  deliverOpened(message: PushMessage): void {
    this.openedListeners.emit(message);
  }

  /**
   * Subscriptions of all three kinds together; back to 0 once every cancel function has run.
   */
  get listening(): number {
    return this.tokenListeners.size + this.foregroundListeners.size + this.openedListeners.size;
  }
}
