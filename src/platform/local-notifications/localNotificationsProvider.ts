/*
 * Supplies plugin-backed notifications in the native app and the browser's Notification API
 * elsewhere, both behind the same port type.
 */
import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import { CapacitorLocalNotifications } from './native.ts';
import type { LocalNotificationsPort } from './port.ts';
import { WebLocalNotifications } from './web.ts';

export const localNotificationsProvider = defineProvider<LocalNotificationsPort>('localNotificationsProvider', () =>
  Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications(),
);
