import { Capacitor, registerPlugin } from '@capacitor/core';
import { NativeMediaService, type KorvalenMediaSessionPlugin } from './native.ts';
import type { MediaServicePort } from './port.ts';
import { RecordingMediaService } from './recording.ts';
import { WebMediaService } from './web.ts';

let service: MediaServicePort | null = null;

/**
 * The background playback service: one for the whole run, started before the provider container exists and
 * read by the player through `mediaServiceProvider`.
 */
export function createMediaService(): MediaServicePort {
  if (service) return service;
  if (Capacitor.isNativePlatform()) service = new NativeMediaService(registerPlugin<KorvalenMediaSessionPlugin>('KorvalenMediaSession'));
  else if (typeof navigator !== 'undefined' && 'mediaSession' in navigator) service = new WebMediaService(navigator.mediaSession);
  else service = new RecordingMediaService();
  return service;
}
