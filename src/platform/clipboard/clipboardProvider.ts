/*
 * Picks the clipboard by platform: the native implementation inside a Capacitor app, the browser's
 * own clipboard API everywhere else.
 */
import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import { NativeClipboard } from './native.ts';
import type { ClipboardPort } from './port.ts';
import { WebClipboard } from './web.ts';

export const clipboardProvider = defineProvider<ClipboardPort>('clipboardProvider', () =>
  Capacitor.isNativePlatform() ? new NativeClipboard() : new WebClipboard(),
);
