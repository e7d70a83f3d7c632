/*
 * Chooses the preferences store by platform: the native one inside the Capacitor host app,
 * otherwise the browser's, on its default storage.
 */
import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import type { PreferencesPort } from './port.ts';
import { NativePreferences } from './native.ts';
import { WebPreferences } from './web.ts';

export const preferencesProvider = defineProvider<PreferencesPort>('preferencesProvider', () =>
  Capacitor.isNativePlatform() ? new NativePreferences() : new WebPreferences(),
);
