/*
 * Maps the app's notifications and channels onto the Capacitor plugin's calls. The payload makes a
 * round trip: show stores it in the plugin's extra data, and the tap listener added by initialize
 * reads it back for onTap. initialize also keeps the fallback icon, so it has to run before a show
 * that names no icon.
 */
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationChannel, LocalNotificationLaunch, LocalNotificationsPort } from './port.ts';

/**
 * Android's own numeric levels for channel importance.
 */
const importance: Record<LocalNotificationChannel['importance'], Importance> = { high: 4, default: 3, low: 2 };

/**
 * Masks off the alpha byte and pads to six digits: 0xFF0000FF leaves ff after the mask, which
 * becomes #0000ff.
 */
function colorText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The Capacitor local notifications plugin. */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private defaultIcon = '';

  async initialize(options: { readonly defaultIcon: string; readonly onTap: (payload: string | null) => void }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    // The plugin keeps the tap that started the app until a listener comes, so it arrives here too.
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      // extra has no checked type when it comes back from the plugin, so anything but a string
      // payload is reported as null.
      const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
      options.onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      sound: channel.sound ? undefined : '',
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel.id,
          smallIcon: notification.smallIcon || this.defaultIcon,
          iconColor: colorText(notification.color),
          autoCancel: notification.dismissOnTap,
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  async launchDetails(): Promise<LocalNotificationLaunch> {
    return { launchedApp: false, payload: null };
  }
}
