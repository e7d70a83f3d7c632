import type { PushMessagingPort } from './port.ts';

const unavailable = () => Promise.reject(new Error('push messaging is not available in this build'));

/** Builds without push delivery: setting up fails, so the app leaves push off for the run. */
export const unavailablePushMessaging: PushMessagingPort = Object.freeze({
  initialize: unavailable,
  setBackgroundMessageHandler: unavailable,
  requestPermission: unavailable,
  getToken: unavailable,
  onTokenRefresh: unavailable,
  onForegroundMessage: unavailable,
  onMessageOpened: unavailable,
  getInitialMessage: unavailable,
  deleteToken: unavailable,
});
