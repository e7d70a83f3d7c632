/*
 * Picks the back button by platform: Capacitor's native app gets the plugin-backed one, a browser
 * the one that does nothing.
 */
import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import { NativeBackButton } from './native.ts';
import type { BackButtonPort } from './port.ts';
import { WebBackButton } from './web.ts';

export const backButtonProvider = defineProvider<BackButtonPort>('backButtonProvider', () =>
  Capacitor.isNativePlatform() ? new NativeBackButton() : new WebBackButton(),
);
