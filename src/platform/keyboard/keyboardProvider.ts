/*
 * Chooses the keyboard source by platform: plugin events in the native app, measurements of the
 * visible viewport in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import { NativeKeyboard } from './native.ts';
import type { KeyboardPort } from './port.ts';
import { WebKeyboard } from './web.ts';

export const keyboardProvider = defineProvider<KeyboardPort>('keyboardProvider', () =>
  Capacitor.isNativePlatform() ? new NativeKeyboard() : new WebKeyboard(),
);
