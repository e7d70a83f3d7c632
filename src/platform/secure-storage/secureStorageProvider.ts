/*
 * Chooses the storage by platform: the native plugin's in the app, else the IndexedDB one, whose
 * constructor takes over early reads.
 */
import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import type { SecureStoragePort } from './port.ts';
import { NativeSecureStorage } from './native.ts';
import { WebSecureStorage } from './web.ts';

export const secureStorageProvider = defineProvider<SecureStoragePort>('secureStorageProvider', () =>
  Capacitor.isNativePlatform() ? new NativeSecureStorage() : new WebSecureStorage(),
);
