/** The visible part of a push message: absent for a data-only message. */
export interface PushNotificationPart {
  readonly title: string;
  readonly body: string;
}

/** A push message as the platform hands it over. */
export interface PushMessage {
  /** The data keys and values; only texts are kept. */
  readonly data: Readonly<Record<string, string>>;
  readonly messageId: string | null;
  readonly notification: PushNotificationPart | null;
}

/** The answer to the permission request: only "denied" stops push delivery. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** Ends a listener; resolves once it is gone. */
export type PushListenerCancel = () => Promise<void>;

/** Runs for a message that arrives while the app is not running. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push messaging client of the platform. */
export interface PushMessagingPort {
  /** Sets the client up with the host app's default configuration; rejects when push is not available. */
  initialize(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void>;
  /** Asks the customer, once, whether the app may show notifications. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, made when there is none; null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** New tokens the platform hands out after the first one. */
  onTokenRefresh(listener: (token: string) => void): Promise<PushListenerCancel>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<PushListenerCancel>;
  /** Messages whose notification the customer tapped while the app ran in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Promise<PushListenerCancel>;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Drops the device's token: messages to it reach nothing, and the next `getToken` makes a new one. */
  deleteToken(): Promise<void>;
}

/** A push message from anything the platform delivered: texts only, so no shape of data can break a reader. */
export function pushMessageOf(raw: unknown): PushMessage {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const data: Record<string, string> = {};
  const rawData = source['data'];
  if (typeof rawData === 'object' && rawData !== null && !Array.isArray(rawData)) {
    for (const [key, value] of Object.entries(rawData as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const messageId = typeof source['messageId'] === 'string' && source['messageId'] ? source['messageId'] : null;
  const part = source['notification'];
  let notification: PushNotificationPart | null = null;
  if (typeof part === 'object' && part !== null) {
    const { title, body } = part as Record<string, unknown>;
    if (typeof title === 'string' || typeof body === 'string') {
      notification = Object.freeze({ title: typeof title === 'string' ? title : '', body: typeof body === 'string' ? body : '' });
    }
  }
  return Object.freeze({ data: Object.freeze(data), messageId, notification });
}
