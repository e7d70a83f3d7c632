export interface AppPackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
  /** The installed package's name; empty where the app is no installed package (the web). */
  readonly packageName: string;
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
