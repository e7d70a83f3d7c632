/*
 * Answers both device questions from values fixed at construction.
 */
import type { AppPackageInfo, DeviceInfoPort, DeviceModelInfo } from './port.ts';

/** Fixed answers, for tests and test pages that play an installed app. */
export class MemoryDeviceInfo implements DeviceInfoPort {
  private readonly info: AppPackageInfo;
  private readonly model: DeviceModelInfo;

  constructor(info: Partial<AppPackageInfo> = {}, model: Partial<DeviceModelInfo> = {}) {
    // Given fields win over the defaults, so a test names only what matters to it: `{ buildNumber:
    // '7' }` still has version 1.0.0.
    this.info = { versionName: '1.0.0', buildNumber: '1', packageName: 'ru.korvalen.app', ...info };
    this.model = { manufacturer: '', model: '', ...model };
  }

  async packageInfo(): Promise<AppPackageInfo> {
    return this.info;
  }

  async deviceModel(): Promise<DeviceModelInfo> {
    return this.model;
  }
}
