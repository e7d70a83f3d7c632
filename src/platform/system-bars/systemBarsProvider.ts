/*
 * Picks the bars implementation by platform: the native plugin inside the installed app, meta tags
 * of the page in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import { NativeSystemBars } from './native.ts';
import type { SystemBarsPort } from './port.ts';
import { WebSystemBars } from './web.ts';

export const systemBarsProvider = defineProvider<SystemBarsPort>('systemBarsProvider', () =>
  Capacitor.isNativePlatform() ? new NativeSystemBars() : new WebSystemBars(),
);
