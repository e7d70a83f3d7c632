import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import { MemoryUpdateFiles } from './memory.ts';
import { NativeUpdateFiles } from './native.ts';
import type { UpdateFilesPort } from './port.ts';

// Only the Android app installs packages. The web build has no package name, so its update check ends before
// any file is touched; an in-memory folder stands there all the same.
export const updateFilesProvider = defineProvider<UpdateFilesPort>('updateFilesProvider', () =>
  Capacitor.isNativePlatform() ? new NativeUpdateFiles() : new MemoryUpdateFiles(),
);
