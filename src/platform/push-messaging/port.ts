/** A push message as the platform hands it over: its data keys and values. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

/** Runs for a message that arrives while the app is not running. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The push messaging client of the platform. */
export interface PushMessagingPort {
  /** Sets the client up with the host app's default configuration. */
  initialize(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void>;
}
