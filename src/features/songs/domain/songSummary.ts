/*
 * Turns one song object of the service into a frozen record and derives from it what the library
 * and player show or allow. `fromJson` reads and normalises the fields once, and the getters
 * compute the rest from them. Most playback values go through `selectedVersion`, which resolves
 * the stored choice to a real version or to null, and then fall back to the song's primary fields.
 * A change of version produces a new record through `selectVersion`. The follow-up methods take
 * the current time as an argument and decide whether the song should be read again.
 */
import { customerContentOriginFromJson, type CustomerContentOrigin } from '#core/domain/customerContentOrigin.ts';
import { readBool, readDate, readObject, readOptionalInt, readString, type JsonObject } from '#core/domain/json.ts';
import { SongAudioVersion } from './songAudioVersion.ts';
import { songCapabilitiesFromJson, type SongCapabilities } from './songCapabilities.ts';
import { durationSeconds } from './songDuration.ts';

/**
 * Serves a song without a title and also a download title that has nothing left after its ending
 * is removed.
 */
export const defaultSongTitle = 'Песня';
/**
 * Replaces whatever vocal type was sent when the song is instrumental.
 */
export const instrumentalVocalType = 'Без вокала';

const workingStatuses: ReadonlySet<string> = new Set(['queued', 'generating', 'preparing_demo']);
/**
 * Followed however old the song is. It holds the working statuses plus 'paid' and 'retrying',
 * which do not count as working.
 */
const followedStatuses: ReadonlySet<string> = new Set(['paid', 'queued', 'generating', 'preparing_demo', 'retrying']);
/**
 * These wait on the customer and may stay so for long, so they are followed just for a limited
 * time after the last change.
 */
const unfinishedStatuses: ReadonlySet<string> = new Set(['draft', 'text_editing', 'waiting_payment']);
const deletableStatuses: ReadonlySet<string> = new Set(['ready', 'delivered']);
const statusFollowUpSeconds = 1800;
const coverFollowUpSeconds = 600;
/**
 * Counted in code points, so a character made of two UTF-16 units counts once and is not cut in
 * half.
 */
const downloadTitleMaxCodePoints = 160;

/**
 * The stored data without the derived getters. It is what the constructor takes, so the compiler
 * reports a field that `fromJson` forgets to fill.
 */
interface SongFields {
  readonly id: number;
  readonly title: string;
  readonly kind: string;
  readonly kindLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly isDemo: boolean;
  readonly demoFullVersionUnlocked: boolean;
  readonly audioAvailable: boolean;
  readonly lyricsAvailable: boolean;
  readonly genre: string;
  readonly vocalType: string;
  readonly createdAt: Date | null;
  readonly readyAt: Date | null;
  readonly updatedAt: Date | null;
  readonly primaryStreamUrl: string;
  readonly primaryDownloadUrl: string;
  readonly coverUrl: string;
  /** Whole seconds. */
  readonly primaryDuration: number;
  readonly origin: CustomerContentOrigin;
  readonly capabilities: SongCapabilities;
  readonly versions: readonly SongAudioVersion[];
  /**
   * The choice as stored, which may name no existing version; `selectedVersion` resolves it.
   */
  readonly selectedVersionId: number | null;
  readonly versionsPending: boolean;
  readonly playlistEntryId: number | null;
  readonly creationKind: string;
}

/** True when `time` lies between `seconds` ago and now, both ends included. */
function isWithin(time: Date | null, seconds: number, now: Date): boolean {
  if (!time) return false;
  // A time in the future gives a negative age and counts as outside the window.
  const age = now.getTime() - time.getTime();
  return age >= 0 && age <= seconds * 1000;
}

/**
 * One song of the customer's library as the service describes it. Immutable; equal fields do not make two
 * records equal (providers keyed by a song tell them apart). Derived values are computed on every read.
 */
export class SongSummary implements SongFields {
  /**
   * The `!` marks are needed because `Object.assign` fills the fields, which the compiler cannot
   * follow.
   */
  readonly id!: number;
  readonly title!: string;
  readonly kind!: string;
  readonly kindLabel!: string;
  readonly status!: string;
  readonly statusLabel!: string;
  readonly isDemo!: boolean;
  readonly demoFullVersionUnlocked!: boolean;
  readonly audioAvailable!: boolean;
  readonly lyricsAvailable!: boolean;
  readonly genre!: string;
  readonly vocalType!: string;
  readonly createdAt!: Date | null;
  readonly readyAt!: Date | null;
  readonly updatedAt!: Date | null;
  readonly primaryStreamUrl!: string;
  readonly primaryDownloadUrl!: string;
  readonly coverUrl!: string;
  readonly primaryDuration!: number;
  readonly origin!: CustomerContentOrigin;
  readonly capabilities!: SongCapabilities;
  readonly versions!: readonly SongAudioVersion[];
  readonly selectedVersionId!: number | null;
  readonly versionsPending!: boolean;
  readonly playlistEntryId!: number | null;
  readonly creationKind!: string;

  /**
   * Private, so records come from `fromJson` or `selectVersion`. The fields must be assigned
   * before the freeze, as writing to a frozen object throws in a module. The freeze is shallow.
   */
  private constructor(fields: SongFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Parses one song object of the service; a value of the wrong kind fails with a JsonFormatError. */
  static fromJson(json: JsonObject): SongSummary {
    // A missing nested object becomes an empty one, so the reads below give their usual defaults
    // without null checks.
    const style = readObject(json, 'style') ?? {};
    const links = readObject(json, 'links') ?? {};
    const origin = readObject(json, 'origin') ?? {};
    const capabilities = readObject(json, 'capabilities') ?? {};
    // Compared directly instead of read as a flag: a value of another kind counts as false and
    // does not fail the song.
    const flaggedInstrumental = json['is_instrumental'] === true;
    const instrumental = flaggedInstrumental || json['creation_kind'] === 'instrumental';
    // The flag is checked first, so a `creation_kind` that contradicts it is neither used nor
    // parsed. `== null` covers both a missing key and a JSON null.
    const creationKind = flaggedInstrumental ? 'instrumental' : json['creation_kind'] == null ? 'song' : readString(json, 'creation_kind');
    return new SongSummary({
      id: readOptionalInt(json, 'id') ?? 0,
      title: json['title'] == null ? defaultSongTitle : readString(json, 'title'),
      kind: json['kind'] == null ? 'full' : readString(json, 'kind'),
      kindLabel: readString(json, 'kind_label'),
      status: readString(json, 'status'),
      statusLabel: readString(json, 'status_label'),
      isDemo: readBool(json, 'is_demo'),
      demoFullVersionUnlocked: readBool(json, 'demo_full_version_unlocked'),
      audioAvailable: readBool(json, 'audio_available'),
      lyricsAvailable: readBool(json, 'lyrics_available'),
      genre: readString(style, 'genre'),
      vocalType: instrumental ? instrumentalVocalType : readString(style, 'vocal_type'),
      createdAt: readDate(json, 'created_at'),
      readyAt: readDate(json, 'ready_at'),
      updatedAt: readDate(json, 'updated_at'),
      primaryStreamUrl: readString(links, 'stream'),
      primaryDownloadUrl: readString(links, 'download'),
      coverUrl: readString(links, 'cover').trim(),
      primaryDuration: durationSeconds(json['duration_seconds']),
      origin: customerContentOriginFromJson(origin),
      capabilities: songCapabilitiesFromJson(capabilities),
      versions: SongAudioVersion.readyList(json['versions']),
      selectedVersionId: readOptionalInt(json, 'selected_version_id'),
      versionsPending: json['versions_pending'] === true,
      playlistEntryId: readOptionalInt(json, 'playlist_entry_id'),
      creationKind,
    });
  }

  /** A copy with another stored choice; the record itself when no version has the id or it is already chosen. */
  selectVersion(versionId: number): SongSummary {
    // Returning the same object lets callers compare by reference to see that nothing changed. The
    // test is against the stored choice, not the active version: with nothing stored and version 4
    // active by fallback, choosing 4 still makes a copy that stores it.
    if (this.selectedVersionId === versionId || !this.versions.some((v) => v.id === versionId)) return this;
    // The spread copies the instance's own fields; the getters live on the prototype and are not
    // carried over as stale values.
    return new SongSummary({ ...this, selectedVersionId: versionId });
  }

  get selectedVersion(): SongAudioVersion | null {
    // An unknown or missing choice falls back to the first version, which has the lowest number
    // because the list is sorted. Null means that there are no versions.
    return this.versions.find((v) => v.id === this.selectedVersionId) ?? this.versions[0] ?? null;
  }

  get activeVersionId(): number | null {
    return this.selectedVersion?.id ?? null;
  }

  get activeVersionNumber(): number | null {
    return this.selectedVersion?.number ?? null;
  }

  /** Whole seconds. */
  get duration(): number {
    // `??` falls back just when there is no version: a version with duration 0 gives 0, not the
    // song's own duration.
    return this.selectedVersion?.duration ?? this.primaryDuration;
  }

  get streamUrl(): string {
    return this.selectedVersion?.streamUrl ?? this.primaryStreamUrl;
  }

  get downloadUrl(): string {
    // A version without a download link gives an empty string here; the primary link is not
    // offered in its place, since it may be another recording.
    return this.selectedVersion?.downloadUrl ?? this.primaryDownloadUrl;
  }

  /** The identity of a recording: '42:7', or '42:primary' without versions. */
  get playbackId(): string {
    // Built from the active version, not the stored choice: song 42 with an unknown choice 99 and
    // first version 4 gives '42:4'.
    return `${this.id}:${this.activeVersionId ?? 'primary'}`;
  }

  /** The identity of a position in a queue or playlist. */
  get queueId(): number {
    // The sign keeps playlist entries and songs apart while ids are positive: entry 7 becomes -7
    // and cannot meet song 7. The same song in two entries also gets two identities.
    return this.playlistEntryId !== null ? -this.playlistEntryId : this.id;
  }

  get isLockedDemo(): boolean {
    return this.isDemo && !this.demoFullVersionUnlocked;
  }

  get isInstrumental(): boolean {
    return this.creationKind === 'instrumental';
  }

  get isWorking(): boolean {
    return workingStatuses.has(this.status);
  }

  get canUnlockDemo(): boolean {
    // Here and in `canDelete`, `??` lets an explicit false from the service stand; the local rule
    // answers when the service says nothing.
    return this.capabilities.canUnlockDemo ?? this.isLockedDemo;
  }

  get canDelete(): boolean {
    return this.capabilities.canHide ?? deletableStatuses.has(this.status);
  }

  get canReviseLyrics(): boolean {
    // The instrumental check comes first, so the service's permission cannot bring lyrics back.
    // Without a word from the service the answer is false.
    return !this.isInstrumental && (this.capabilities.canReviseLyrics ?? false);
  }

  get canViewLyrics(): boolean {
    return !this.isInstrumental && (this.capabilities.canViewLyrics ?? this.lyricsAvailable);
  }

  get deletionLabel(): string {
    const version = this.selectedVersion;
    return version ? `Удалить версию ${version.number}` : 'Удалить запись';
  }

  /** The title a version is saved under: 'Утро · Версия 2'. */
  get downloadTitle(): string {
    const version = this.selectedVersion;
    if (!version) return this.title;
    // The ending goes in any letter case, and then the outer spaces, so 'Утро.MP3' becomes 'Утро'.
    const bare = this.title.replace(/\.mp3$/i, '').trim();
    // `Array.from` splits by code points, where `slice` on the string itself could cut a surrogate
    // pair.
    const cut = Array.from(bare).slice(0, downloadTitleMaxCodePoints).join('');
    return `${cut || defaultSongTitle} · Версия ${version.number}`; // untranslated: a file name, Russian on every device
  }

  /** Same song, same demo state, and the same version (a song without versions matches version number 1). */
  isSameRecordingAs(other: SongSummary): boolean {
    // The locked state is compared rather than `isDemo`, so a demo that has been unlocked matches
    // the full song.
    if (this.id !== other.id || this.isLockedDemo !== other.isLockedDemo) return false;
    // Also covers two songs without versions, where both ids are null.
    if (this.activeVersionId === other.activeVersionId) return true;
    // One side has no versions: its recording is taken to be version 1 of the other, so the
    // identity survives the moment when versions first appear.
    if (this.versions.length === 0) return other.activeVersionNumber === 1;
    if (other.versions.length === 0) return this.activeVersionNumber === 1;
    return false;
  }

  /** Still being made, so the library reads it again. */
  needsStatusFollowUp(now: Date = new Date()): boolean {
    if (this.versionsPending || followedStatuses.has(this.status)) return true;
    if (!unfinishedStatuses.has(this.status)) return false;
    // Counts from the last update, or from creation when there is none; with neither time the
    // answer is no.
    return isWithin(this.updatedAt ?? this.createdAt, statusFollowUpSeconds, now);
  }

  /** The audio is ready but the cover is still being drawn. */
  needsCoverFollowUp(now: Date = new Date()): boolean {
    if (!this.audioAvailable || this.coverUrl !== '') return false;
    // The window ends the waiting for a cover that does not come: 600 s after the song was ready,
    // or after creation when that time is missing.
    return isWithin(this.readyAt ?? this.createdAt, coverFollowUpSeconds, now);
  }
}
