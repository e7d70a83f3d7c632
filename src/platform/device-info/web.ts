import { Device } from '@capacitor/device';
import type { AppPackageInfo, DeviceInfoPort, DeviceModelInfo } from './port.ts';

// On the web the package is the build itself; the device comes from the browser through the plugin's web layer.
export class WebDeviceInfo implements DeviceInfoPort {
  async packageInfo(): Promise<AppPackageInfo> {
    return { versionName: __KORVALEN_APP_VERSION__, buildNumber: __KORVALEN_BUILD_NUMBER__ };
  }

  async deviceModel(): Promise<DeviceModelInfo> {
    const info = await Device.getInfo();
    return { manufacturer: info.manufacturer ?? '', model: info.model ?? '' };
  }
}
