/*
 * Chooses the lifecycle implementation by platform: the native one inside a Capacitor app, the web
 * one in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import { NativeAppLifecycle } from './native.ts';
import type { AppLifecyclePort } from './port.ts';
import { WebAppLifecycle } from './web.ts';

export const appLifecycleProvider = defineProvider<AppLifecyclePort>('appLifecycleProvider', () =>
  Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle(),
);
