export interface AppPackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

export interface DeviceModelInfo {
  readonly manufacturer: string;
  readonly model: string;
}

/** Device and package information. */
export interface DeviceInfoPort {
  packageInfo(): Promise<AppPackageInfo>;
  deviceModel(): Promise<DeviceModelInfo>;
}
