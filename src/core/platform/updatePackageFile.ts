/**
 * The package file's name for a release. The version comes from the service: every character but letters,
 * digits, ".", "-" and "_" becomes "_", so no version can lead the name out of the updates folder.
 */
export function updatePackageFileName(version: string, build: number): string {
  const safeVersion = version.replace(/[^\p{L}\p{N}._-]/gu, '_');
  return `korvalen-${safeVersion}-${build}.apk`;
}

export const partialSuffix = '.partial';
