import type { PushMessage } from '#platform/push-messaging/port.ts';

const int32 = { min: -(2 ** 31), max: 2 ** 31 - 1 };

/** FNV-1a over the text's UTF-16 units, kept to 31 bits: equal texts give equal ids. */
function maskedHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

/**
 * The id a push message is shown under: its "notification_id" when that is a decimal integer the device can
 * take (32 bits), else a hash of the message id, the title or "korvalen".
 */
export function pushNotificationId(message: PushMessage): number {
  const text = (message.data['notification_id'] ?? '').trim();
  if (/^[+-]?\d+$/.test(text)) {
    const value = Number(text);
    if (value >= int32.min && value <= int32.max) return value;
  }
  return maskedHash(message.messageId || message.notification?.title || 'korvalen');
}
