/*
 * Passes install requests to the host app over a Capacitor plugin and unwraps its `{ value }`
 * answers into plain booleans. A rejected install call becomes an InstallerChannelError, while
 * rejections of the two permission calls reach the caller unchanged.
 */
import { registerPlugin } from '@capacitor/core';
import { InstallerChannelError, type PackageHandOver, type PackageInstallerPort } from './port.ts';

interface UpdatesPlugin {
  canInstallPackages(): Promise<{ value: boolean }>;
  requestInstallPermission(): Promise<{ value: boolean }>;
  validateAndInstall(options: { sourcePath: string; sha256: string; packageName: string; build: number }): Promise<{ value: boolean }>;
}

// The host app's channel "ru.korvalen.app/updates", registered there as the plugin "KorvalenUpdates".
const Updates = registerPlugin<UpdatesPlugin>('KorvalenUpdates');

export class NativePackageInstaller implements PackageInstallerPort {
  async canInstallPackages(): Promise<boolean> {
    return (await Updates.canInstallPackages()).value === true;
  }

  async requestInstallPermission(): Promise<boolean> {
    return (await Updates.requestInstallPermission()).value === true;
  }

  async validateAndInstall(handOver: PackageHandOver): Promise<boolean> {
    try {
      return (await Updates.validateAndInstall({ ...handOver })).value === true;
    } catch (error) {
      // A rejection that is not an Error has no message to read, so the text is then empty.
      throw new InstallerChannelError(error instanceof Error ? error.message : '');
    }
  }
}
