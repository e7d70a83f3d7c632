/*
 * Joins the update service to the app's container. The preferences, files and installer are read
 * once, when the service is built, while the client, the switch and the package information are
 * passed as functions that look them up on use.
 */
import { deviceInfoProvider } from '../../platform/device-info/deviceInfoProvider.ts';
import { packageInstallerProvider } from '../../platform/package-installer/packageInstallerProvider.ts';
import { preferencesProvider } from '../../platform/preferences/preferencesProvider.ts';
import { updateFilesProvider } from '../../platform/update-files/updateFilesProvider.ts';
import { appEnvironment } from '../config/appEnvironment.ts';
import { apiClientProvider } from '../network/apiClientProvider.ts';
import { defineProvider } from '../providers/provider.ts';
import { AndroidUpdateService } from './androidUpdateService.ts';
import { directAutoUpdateProvider } from './directAutoUpdateProvider.ts';

/** App-wide; the client and the switch are read at each call. */
export const androidUpdateServiceProvider = defineProvider(
  'androidUpdateServiceProvider',
  (container) =>
    new AndroidUpdateService({
      api: () => container.read(apiClientProvider),
      preferences: container.read(preferencesProvider),
      autoUpdates: () => container.read(directAutoUpdateProvider),
      // Called only after an answer has passed validation, so a check that finds nothing available
      // does not query the device.
      packageInfo: () => container.read(deviceInfoProvider).packageInfo(),
      files: container.read(updateFilesProvider),
      installer: container.read(packageInstallerProvider),
      serviceOrigin: appEnvironment.serviceOrigin,
    }),
);
