import { appAudioCacheProvider } from '../../../core/media/appAudioCacheProvider.ts';
import { defineProvider } from '../../../core/providers/provider.ts';
import { AppPlayerController } from './appPlayerController.ts';
import { SilentPlayerSession } from './silentPlayerSession.ts';

/** The signed-in customer's player; the customer-scope reset disposes it first, which stops playback. */
export const appPlayerControllerProvider = defineProvider(
  'appPlayerControllerProvider',
  (container) => new AppPlayerController((publish) => new SilentPlayerSession(publish, () => container.read(appAudioCacheProvider))),
  (controller) => controller.dispose(),
);
