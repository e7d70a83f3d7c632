import { defineProvider } from '../../../core/providers/provider.ts';
import type { PushNotificationsService } from './pushNotificationsService.ts';
import { RecordingPushNotificationsService } from './recordingPushNotificationsService.ts';

export const pushNotificationsServiceProvider = defineProvider<PushNotificationsService>(
  'pushNotificationsServiceProvider',
  () => new RecordingPushNotificationsService(),
);
