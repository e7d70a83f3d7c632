import type { AppPackageInfo, DeviceInfoPort, DeviceModelInfo } from './port.ts';

// On the web the package is the build itself. A browser knows no maker and model, only its own vendor and
// platform ("Google Inc.", "Linux x86_64"), which name no device: the identity then falls back to its own name.
export class WebDeviceInfo implements DeviceInfoPort {
  async packageInfo(): Promise<AppPackageInfo> {
    // No package: direct updates are for the installed Android app only.
    return { versionName: __KORVALEN_APP_VERSION__, buildNumber: __KORVALEN_BUILD_NUMBER__, packageName: '' };
  }

  async deviceModel(): Promise<DeviceModelInfo> {
    return { manufacturer: '', model: '' };
  }
}
