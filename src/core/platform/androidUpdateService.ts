/*
 * Decides whether a newer release may be offered and carries out its installation. A check asks
 * the service, stores the time, validates the answer and compares builds; the resulting release
 * object is what an install later takes. An install gets permission, verifies the link, downloads
 * to a partial file, compares the checksum, renames and only then calls the installer. The two
 * share nothing but the options, and the stored check time is the one thing kept between checks.
 */
import type { AppPackageInfo } from '../../platform/device-info/port.ts';
import { InstallerChannelError, type PackageInstallerPort } from '../../platform/package-installer/port.ts';
import type { PreferencesPort } from '../../platform/preferences/port.ts';
import { UpdateDownloadError, type UpdateFilesPort } from '../../platform/update-files/port.ts';
import { isJsonObject, type JsonObject } from '../domain/json.ts';
import { AndroidReleaseInfo, korvalenPackageName } from './androidReleaseInfo.ts';
import { AndroidUpdateException } from './androidUpdateException.ts';
import { looseInt, looseText } from './releaseAnswer.ts';
import { redirectTarget, trustedDownloadUri } from './trustedDownloadUri.ts';
import { partialSuffix, updatePackageFileName } from './updatePackageFile.ts';

export const lastCheckKey = 'android.update_last_check';
export const automaticCheckIntervalMs = 86_400_000;
/**
 * Both limits are handed to every single request, so a chain of redirects starts them afresh at
 * each hop.
 */
export const connectTimeoutMs = 20_000;
export const receiveTimeoutMs = 300_000;
export const maxRedirects = 3;

/**
 * Accepts upper case only, so the answer's checksum is converted before the test. The install
 * later compares it as plain text with the hash of the file.
 */
const checksumPattern = /^[0-9A-F]{64}$/;

export interface ReleaseApi {
  /**
   * The literal type false rules out an authenticated request at compile time.
   */
  get(path: string, options: { authenticated: false }): Promise<JsonObject>;
}

/** The switch as the check reads it. */
export interface AutoUpdateSwitch {
  /**
   * Meaningful only after restore has completed; before that it may still be a default.
   */
  readonly state: boolean;
  restore(): Promise<void>;
}

export interface AndroidUpdateServiceOptions {
  /**
   * A function rather than a value, so the client is fetched anew for each check.
   */
  readonly api: () => ReleaseApi;
  readonly preferences: PreferencesPort;
  readonly autoUpdates: () => AutoUpdateSwitch;
  readonly packageInfo: () => Promise<AppPackageInfo>;
  readonly files: UpdateFilesPort;
  readonly installer: PackageInstallerPort;
  readonly serviceOrigin: string;
  readonly now?: () => number;
}

/** Finds a newer release of the Android app on the service, downloads it, checks it and hands it to the installer. */
export class AndroidUpdateService {
  private readonly options: AndroidUpdateServiceOptions;
  private readonly now: () => number;

  constructor(options: AndroidUpdateServiceOptions) {
    this.options = options;
    this.now = options.now ?? Date.now;
  }

  /**
   * A newer release that may be offered, or null. An automatic check asks only with the switch on and once in
   * 24 hours; a manual one always asks.
   */
  async check({ automatic = false }: { automatic?: boolean } = {}): Promise<AndroidReleaseInfo | null> {
    if (automatic && !(await this.automaticCheckIsDue())) return null;
    const answer = await this.options.api().get('android/release/', { authenticated: false });
    // Any answer counts as a check, whatever it offers; a failed request does not.
    await this.options.preferences.set(lastCheckKey, String(this.now())).catch(() => undefined);

    const data = answer['data'];
    // Only the boolean true offers a release; the text "true" counts as no release, not as an
    // error.
    if (!isJsonObject(data) || data['available'] !== true) return null;
    const packageName = looseText(data['package_name']);
    const sha256 = looseText(data['sha256']).toUpperCase();
    const downloadUrl = looseText(data['download_url']);
    // Validation comes before the build comparison, so broken data is reported even when the
    // release would not have been newer.
    if (packageName !== korvalenPackageName || !checksumPattern.test(sha256) || downloadUrl === '') {
      throw new AndroidUpdateException('Сервис вернул некорректные данные обновления.');
    }
    const installed = await this.options.packageInfo();
    // Another edition, or no installed package at all (the web): it cannot update this way.
    if (installed.packageName !== korvalenPackageName) {
      throw new AndroidUpdateException('Эта сборка приложения не поддерживает прямые обновления.');
    }
    const installedBuild = looseInt(installed.buildNumber);
    const build = looseInt(data['build']);
    // An unreadable release build is 0 and ends here. An unreadable installed build is 0 too,
    // which makes any build from 1 up count as newer.
    if (installedBuild >= build) return null;
    const minimumBuild = looseInt(data['min_supported_build']);
    // With build 1061 installed, a minimum of 1062 makes the release mandatory and 1061 does not.
    // A missing minimum reads as 0 and has no effect.
    return new AndroidReleaseInfo({
      version: looseText(data['version']),
      build,
      sizeBytes: looseInt(data['size_bytes']),
      sha256,
      downloadUrl,
      releaseNotesRu: looseText(data['release_notes_ru']),
      releaseNotesEn: looseText(data['release_notes_en']),
      releaseNotesHy: looseText(data['release_notes_hy']),
      mandatory: data['mandatory'] === true || (minimumBuild >= 1 && installedBuild < minimumBuild),
    });
  }

  /** Completes once the system installer has been asked to install the release; `onProgress` gets 0 to 1. */
  async install(release: AndroidReleaseInfo, onProgress: (fraction: number) => void): Promise<void> {
    const { files, installer } = this.options;
    // The system is asked for permission only if it is not there yet, and before anything is
    // downloaded.
    if (!(await installer.canInstallPackages()) && !(await installer.requestInstallPermission())) {
      throw new AndroidUpdateException('Разрешение на установку не выдано. Включите его в настройках Android и повторите обновление.');
    }
    // Throws before the folder is touched, so a refused link leaves earlier downloads as they
    // were.
    const link = trustedDownloadUri(release.downloadUrl, this.options.serviceOrigin);
    const folder = await files.updatesFolder();
    await this.removeOldDownloads(folder);
    const packagePath = `${folder}/${updatePackageFileName(release.version, release.build)}`;
    const partialPath = packagePath + partialSuffix;
    await files.deleteFile(partialPath).catch(() => undefined);

    const connection = new AbortController();
    try {
      await this.download(link, partialPath, connection.signal, onProgress);
      // Hashes the file as stored, before it gets its final name; a package file from this install
      // has therefore passed the checksum.
      if ((await files.sha256Hex(partialPath)) !== release.sha256) {
        throw new AndroidUpdateException('Загруженный APK повреждён: контрольная сумма не совпала.');
      }
      await files.deleteFile(packagePath).catch(() => undefined);
      await files.rename(partialPath, packagePath);
      // Covers downloads of unknown size, which have reported nothing so far. It precedes the
      // installer call, so 1 means the file is ready, not that the app is installed.
      onProgress(1);
      const opened = await installer.validateAndInstall({
        sourcePath: packagePath,
        sha256: release.sha256,
        packageName: release.packageName,
        build: release.build,
      });
      if (opened !== true) throw new AndroidUpdateException('Не удалось открыть системный установщик обновления.');
    } catch (error) {
      throw translatedFailure(error);
    } finally {
      // Runs on success as well as failure. After a successful rename there is no partial file
      // left, and a failed deletion is ignored so that it cannot hide the actual result.
      connection.abort();
      await files.deleteFile(partialPath).catch(() => undefined);
    }
  }

  private async automaticCheckIsDue(): Promise<boolean> {
    const autoUpdates = this.options.autoUpdates();
    // Must come before the state is read, or a switch the customer turned off could still look on.
    await autoUpdates.restore();
    if (!autoUpdates.state) return false;
    // A missing, unreadable or malformed time becomes 0, which the return below treats as never
    // checked.
    const last = looseInt(await this.options.preferences.get(lastCheckKey).catch(() => null));
    const elapsed = this.now() - last;
    // A last check "in the future" (the clock was set back) is no reason to stop checking.
    return last <= 0 || elapsed < 0 || elapsed >= automaticCheckIntervalMs;
  }

  private async removeOldDownloads(folder: string): Promise<void> {
    for (const name of await this.options.files.listFiles(folder)) {
      // One file that cannot be deleted does not stop the others or the install.
      await this.options.files.deleteFile(`${folder}/${name}`).catch(() => undefined);
    }
  }

  /** Follows up to three redirects, each to an https address. */
  private async download(link: URL, path: string, signal: AbortSignal, onProgress: (fraction: number) => void): Promise<void> {
    let url = link;
    // The counter holds the redirects already followed: requests run at 0, 1, 2 and 3, and a
    // redirect answered to the last one ends the download.
    for (let redirects = 0; ; redirects++) {
      const outcome = await this.options.files.download(
        {
          url: url.href,
          path,
          headers: { Accept: 'application/vnd.android.package-archive' },
          connectTimeoutMs,
          receiveTimeoutMs,
          signal,
        },
        (received, total) => {
          // With an unknown total the division would give no usable fraction, so nothing is
          // reported.
          if (total > 0) onProgress(received / total);
        },
      );
      if (outcome.kind === 'saved') return;
      if (redirects === maxRedirects) throw new UpdateDownloadError('too many redirects', null);
      // Resolved against the current address, so a relative location works after a change of host
      // too.
      url = redirectTarget(outcome.location, url);
    }
  }
}

/**
 * Turns download and installer errors into texts for the customer. Other errors, such as the
 * checksum message or a refused redirect, are returned as they are.
 */
function translatedFailure(error: unknown): unknown {
  if (error instanceof UpdateDownloadError) {
    return new AndroidUpdateException(
      error.status === 404
        ? 'Файл обновления больше не доступен. Проверьте версию ещё раз.'
        : 'Не удалось скачать обновление. Проверьте интернет и повторите попытку.',
    );
  }
  if (error instanceof InstallerChannelError)
    return new AndroidUpdateException(error.message.trim() || 'Android отклонил установку обновления.');
  return error;
}
