import type { DeviceInfoPort } from '../../platform/device-info/port.ts';
import type { SessionStore } from '../storage/sessionStore.ts';
import type { DeviceIdentity } from './deviceIdentity.ts';
import { deviceNameOf } from './deviceName.ts';

export class DeviceIdentityService {
  private readonly sessionStore: SessionStore;
  private readonly deviceInfo: DeviceInfoPort;
  private readonly newId: () => string;
  private identity: Promise<DeviceIdentity> | null = null;

  constructor(sessionStore: SessionStore, deviceInfo: DeviceInfoPort, newId: () => string) {
    this.sessionStore = sessionStore;
    this.deviceInfo = deviceInfo;
    this.newId = newId;
  }

  /** Built once per run; the installation id once per installation. */
  get(): Promise<DeviceIdentity> {
    // Concurrent first callers share one build, so two sign-in requests can never mint two ids.
    this.identity ??= this.build().catch((error: unknown) => {
      this.identity = null;
      throw error;
    });
    return this.identity;
  }

  private async build(): Promise<DeviceIdentity> {
    const { versionName, buildNumber } = await this.deviceInfo.packageInfo();
    let deviceId = await this.sessionStore.readDeviceId();
    if (!deviceId) {
      deviceId = this.newId();
      await this.sessionStore.writeDeviceId(deviceId);
    }
    const { manufacturer, model } = await this.deviceInfo.deviceModel();
    return Object.freeze({
      platform: 'android',
      deviceId,
      deviceName: deviceNameOf(manufacturer, model),
      appVersion: `${versionName}+${buildNumber}`,
    });
  }
}
