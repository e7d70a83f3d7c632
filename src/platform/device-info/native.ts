/*
 * Reads package facts from Capacitor's App plugin and the model from its Device plugin, asking
 * again on each call.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppPackageInfo, DeviceInfoPort, DeviceModelInfo } from './port.ts';

export class NativeDeviceInfo implements DeviceInfoPort {
  async packageInfo(): Promise<AppPackageInfo> {
    const info = await App.getInfo();
    // The plugin's `id` is the package name.
    return { versionName: info.version, buildNumber: info.build, packageName: info.id };
  }

  async deviceModel(): Promise<DeviceModelInfo> {
    const info = await Device.getInfo();
    return { manufacturer: info.manufacturer, model: info.model };
  }
}
