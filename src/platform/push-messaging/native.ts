import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import {
  pushMessageOf,
  type BackgroundMessageHandler,
  type PushListenerCancel,
  type PushMessage,
  type PushMessagingPort,
  type PushPermission,
} from './port.ts';

function messageOf(notification: PushNotificationSchema): PushMessage {
  const hasPart = notification.title !== undefined || notification.body !== undefined;
  return pushMessageOf({
    data: notification.data,
    messageId: notification.id,
    notification: hasPart ? { title: notification.title ?? '', body: notification.body ?? '' } : null,
  });
}

/**
 * Firebase Cloud Messaging through the Capacitor plugin. Only built with the host app's Firebase
 * configuration (see createPushMessaging): without it, registering would stop the app.
 */
export class CapacitorPushMessaging implements PushMessagingPort {
  private token: string | null = null;

  async initialize(): Promise<void> {
    // The native side starts Firebase from the host app's configuration before the page loads.
  }

  // The plugin shows background messages natively; the page is not woken for them.
  async setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    void handler;
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'undetermined';
  }

  async getToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    const token = await new Promise<string | null>((resolve, reject) => {
      const handles = [
        PushNotifications.addListener('registration', ({ value }) => {
          void done();
          resolve(value || null);
        }),
        PushNotifications.addListener('registrationError', ({ error }) => {
          void done();
          reject(new Error(error));
        }),
      ];
      const done = async () => {
        for (const handle of handles) await (await handle).remove();
      };
      PushNotifications.register().catch(reject);
    });
    this.token = token;
    return token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<PushListenerCancel> {
    const handle = await PushNotifications.addListener('registration', ({ value }) => {
      if (!value || value === this.token) return;
      this.token = value;
      listener(value);
    });
    return () => handle.remove();
  }

  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<PushListenerCancel> {
    const handle = await PushNotifications.addListener('pushNotificationReceived', (notification) => listener(messageOf(notification)));
    return () => handle.remove();
  }

  async onMessageOpened(listener: (message: PushMessage) => void): Promise<PushListenerCancel> {
    // The plugin keeps the tap that started the app until this listener comes, so it arrives here too.
    const handle = await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      listener(messageOf(notification)),
    );
    return () => handle.remove();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
    await PushNotifications.unregister();
  }
}
