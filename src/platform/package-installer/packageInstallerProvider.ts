import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import { MemoryPackageInstaller } from './memory.ts';
import { NativePackageInstaller } from './native.ts';
import type { PackageInstallerPort } from './port.ts';

// Off Android nothing can be installed; the update check refuses before it gets here.
export const packageInstallerProvider = defineProvider<PackageInstallerPort>('packageInstallerProvider', () =>
  Capacitor.isNativePlatform() ? new NativePackageInstaller() : refusingInstaller(),
);

function refusingInstaller(): PackageInstallerPort {
  const installer = new MemoryPackageInstaller();
  installer.canInstall = false;
  installer.grants = false;
  return installer;
}
