/** What the host app is handed to check and install. */
export interface PackageHandOver {
  readonly sourcePath: string;
  /** 64 upper-case hexadecimal digits. */
  readonly sha256: string;
  readonly packageName: string;
  readonly build: number;
}

/** A failure the host app reported; its message may be empty. */
export class InstallerChannelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InstallerChannelError';
  }
}

/** The host app's channel "ru.korvalen.app/updates". */
export interface PackageInstallerPort {
  /** True when the app may install packages. */
  canInstallPackages(): Promise<boolean>;
  /** Asks the customer; true when granted. */
  requestInstallPermission(): Promise<boolean>;
  /** The host app checks the file once more and opens the system installer; true when it opened. */
  validateAndInstall(handOver: PackageHandOver): Promise<boolean>;
}
