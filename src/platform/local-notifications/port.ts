/** A channel of the device's notifications. */
export interface LocalNotificationChannel {
  readonly id: string;
  /** Already translated. */
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'default' | 'low';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
  readonly bypassDoNotDisturb: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the customer taps it. */
  readonly payload: string;
  readonly channel: LocalNotificationChannel;
  readonly smallIcon: string;
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly dismissOnTap: boolean;
  readonly showTime: boolean;
}

/** Whether a local notification started the app, with its payload. */
export interface LocalNotificationLaunch {
  readonly launchedApp: boolean;
  readonly payload: string | null;
}

/** The device's own notifications. */
export interface LocalNotificationsPort {
  initialize(options: { readonly defaultIcon: string; readonly onTap: (payload: string | null) => void }): Promise<void>;
  /** Creates the channel, or updates its texts when it exists. */
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  launchDetails(): Promise<LocalNotificationLaunch>;
}
