/*
 * Picks the source of device and package facts by platform: Capacitor's plugins in a native app,
 * build constants on the web.
 */
import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import type { DeviceInfoPort } from './port.ts';
import { NativeDeviceInfo } from './native.ts';
import { WebDeviceInfo } from './web.ts';

export const deviceInfoProvider = defineProvider<DeviceInfoPort>('deviceInfoProvider', () =>
  Capacitor.isNativePlatform() ? new NativeDeviceInfo() : new WebDeviceInfo(),
);
