import { Capacitor } from '@capacitor/core';
import { CapacitorPushMessaging } from './native.ts';
import type { PushMessagingPort } from './port.ts';
import { unavailablePushMessaging } from './unavailable.ts';
import { LoopbackWebPushMessaging } from './web.ts';

/**
 * The one push messaging client of the run, made before the provider container exists. Android has push only
 * when the host app carries its Firebase configuration (KORVALEN_ANDROID_PUSH); the web only when it is built
 * against the stand-in's push stream (KORVALEN_WEB_PUSH_URL). Every other build runs without push.
 */
export function createPushMessaging(): PushMessagingPort {
  if (Capacitor.isNativePlatform()) return __KORVALEN_ANDROID_PUSH__ ? new CapacitorPushMessaging() : unavailablePushMessaging;
  const setting = __KORVALEN_WEB_PUSH_URL__.trim();
  if (!setting) return unavailablePushMessaging;
  const base = new URL(setting.endsWith('/') ? setting : `${setting}/`, globalThis.location?.origin).href;
  return new LoopbackWebPushMessaging(base);
}
