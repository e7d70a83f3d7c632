import type { LocalNotification, LocalNotificationChannel, LocalNotificationLaunch, LocalNotificationsPort } from './port.ts';

/** The Notification API: channels are the device's business; a click brings the page forward and opens the payload. */
export class WebLocalNotifications implements LocalNotificationsPort {
  private onTap: (payload: string | null) => void = () => {};

  async initialize(options: { readonly defaultIcon: string; readonly onTap: (payload: string | null) => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    void channel;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification !== 'function' || Notification.permission !== 'granted') return;
    // The same id replaces the notification still shown under it.
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      data: notification.payload,
    });
    shown.onclick = () => {
      window.focus();
      if (notification.dismissOnTap) shown.close();
      this.onTap(notification.payload);
    };
  }

  async launchDetails(): Promise<LocalNotificationLaunch> {
    return { launchedApp: false, payload: null };
  }
}
