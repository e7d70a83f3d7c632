import { InstallerChannelError, type PackageHandOver, type PackageInstallerPort } from './port.ts';

/** Records every hand-over; answers with what the test set. */
export class MemoryPackageInstaller implements PackageInstallerPort {
  readonly handOvers: PackageHandOver[] = [];
  readonly calls: string[] = [];
  canInstall = true;
  grants = true;
  /** true/false is the answer; a text is a failure the host app reports with that message. */
  installAnswer: boolean | { readonly failure: string } = true;

  async canInstallPackages(): Promise<boolean> {
    this.calls.push('canInstallPackages');
    return this.canInstall;
  }

  async requestInstallPermission(): Promise<boolean> {
    this.calls.push('requestInstallPermission');
    return this.grants;
  }

  async validateAndInstall(handOver: PackageHandOver): Promise<boolean> {
    this.calls.push('validateAndInstall');
    this.handOvers.push(handOver);
    if (typeof this.installAnswer === 'object') throw new InstallerChannelError(this.installAnswer.failure);
    return this.installAnswer;
  }
}
