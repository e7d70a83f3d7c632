import { defineProvider } from '../../core/providers/provider.ts';
import { createMediaService } from './mediaServicePort.ts';
import type { MediaServicePort } from './port.ts';

/** App-wide: the media controls of the system, the same service that start-up started. */
export const mediaServiceProvider = defineProvider<MediaServicePort>('mediaServiceProvider', () => createMediaService());
