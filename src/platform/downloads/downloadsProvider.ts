/*
 * Pairs a downloads channel with the staging files it reads from, by platform.
 */
import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import { MemoryStagingFiles } from './memory.ts';
import { nativeDownloadsChannel, nativeStagingFiles } from './native.ts';
import type { DownloadsPort } from './port.ts';
import { WebDownloadsChannel } from './web.ts';

export const downloadsProvider = defineProvider<DownloadsPort>('downloadsProvider', () => {
  if (Capacitor.isNativePlatform()) return { channel: nativeDownloadsChannel, staging: nativeStagingFiles };
  // The channel must get this same instance: `saveAudio` looks up the bytes that were written to
  // staging.
  const staging = new MemoryStagingFiles();
  return { channel: new WebDownloadsChannel(staging), staging };
});
