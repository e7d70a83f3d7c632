import type { PushMessagingPort } from './port.ts';
import { RecordingPushMessaging } from './recording.ts';

/**
 * The one push messaging client of the run, made before the provider container exists.
 * The web has none, and the Android build has no push plugin yet, so both get the recording stand-in.
 */
export function createPushMessaging(): PushMessagingPort {
  return new RecordingPushMessaging();
}
