/*
 * Stands in for the device's notifications in memory: requests are appended to lists, and taps are
 * played back through the callback given to initialize.
 */
import type { LocalNotification, LocalNotificationChannel, LocalNotificationLaunch, LocalNotificationsPort } from './port.ts';

/** Keeps what it was asked to show; the test taps notifications and sets the launch details. */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly channels: LocalNotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  initialized = 0;
  launch: LocalNotificationLaunch = { launchedApp: false, payload: null };
  /**
   * Does nothing until initialize replaces it, so an earlier tap is dropped without an error.
   */
  private onTap: (payload: string | null) => void = () => {};

  async initialize(options: { readonly defaultIcon: string; readonly onTap: (payload: string | null) => void }): Promise<void> {
    // Counts the calls, so a repeated initialize shows up; the newest callback wins.
    this.initialized += 1;
    this.onTap = options.onTap;
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  async launchDetails(): Promise<LocalNotificationLaunch> {
    return this.launch;
  }

  tap(payload: string | null): void {
    this.onTap(payload);
  }
}
