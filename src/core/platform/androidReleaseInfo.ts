/** The one package name that direct updates serve. */
export const korvalenPackageName = 'ru.korvalen.app';

const englishFirst: ReadonlySet<string> = new Set(['en', 'ka', 'kk', 'uz', 'az', 'ky', 'tg', 'be', 'tk']);

export interface AndroidReleaseFields {
  readonly version: string;
  readonly build: number;
  readonly sizeBytes: number;
  /** 64 upper-case hexadecimal digits. */
  readonly sha256: string;
  readonly downloadUrl: string;
  readonly releaseNotesRu: string;
  readonly releaseNotesEn: string;
  readonly releaseNotesHy: string;
  readonly mandatory: boolean;
}

/** A newer Android release that may be offered; built only by the update check. */
export class AndroidReleaseInfo implements AndroidReleaseFields {
  readonly version: string;
  readonly build: number;
  readonly sizeBytes: number;
  readonly sha256: string;
  readonly packageName = korvalenPackageName;
  readonly downloadUrl: string;
  readonly releaseNotesRu: string;
  readonly releaseNotesEn: string;
  readonly releaseNotesHy: string;
  readonly mandatory: boolean;

  constructor(fields: AndroidReleaseFields) {
    this.version = fields.version;
    this.build = fields.build;
    this.sizeBytes = fields.sizeBytes;
    this.sha256 = fields.sha256;
    this.downloadUrl = fields.downloadUrl;
    this.releaseNotesRu = fields.releaseNotesRu;
    this.releaseNotesEn = fields.releaseNotesEn;
    this.releaseNotesHy = fields.releaseNotesHy;
    this.mandatory = fields.mandatory;
    Object.freeze(this);
  }

  /** The notes for an interface language: its own where there are any, else English, else Russian. */
  releaseNotesFor(languageCode: string): string {
    if (languageCode === 'hy' && this.releaseNotesHy) return this.releaseNotesHy;
    if ((languageCode === 'hy' || englishFirst.has(languageCode)) && this.releaseNotesEn) return this.releaseNotesEn;
    return this.releaseNotesRu;
  }
}

/** The size in MB (1,024 × 1,024 bytes) with one decimal after a point: 1,048,575 bytes give "1.0". */
export function releaseSizeText(sizeBytes: number): string {
  return (sizeBytes / 1024 / 1024).toFixed(1);
}
