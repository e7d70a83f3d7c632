/** One recorded version of a song. */
export interface StoredVersion {
  readonly id: number;
  number: number;
  durationSeconds: number;
}

/** A song of a customer's library, as the stand-in keeps it. */
export interface StoredSong {
  readonly id: number;
  readonly customerId: number;
  title: string;
  /** "paid", "queued", "generating", "preparing_demo", "retrying", "draft", "text_editing", "waiting_payment", "ready", "delivered", "failed" … */
  status: string;
  isDemo: boolean;
  demoFullVersionUnlocked: boolean;
  audioAvailable: boolean;
  lyrics: string;
  genre: string;
  vocalType: string;
  creationKind: 'song' | 'instrumental';
  /** Milliseconds since the epoch. */
  createdAt: number;
  readyAt: number | null;
  updatedAt: number;
  hasCover: boolean;
  /** Changes the cover picture's bytes when the cover is redrawn. */
  coverRevision: number;
  /** The recording of a song without versions, in seconds. */
  durationSeconds: number;
  versions: StoredVersion[];
  selectedVersionId: number | null;
  versionsPending: boolean;
  /** Its original recording was deleted (a song without versions leaves the library then). */
  hidden: boolean;
  /** A stream link on another origin, which the app streams without a grant (tests of foreign links). */
  streamLink?: string;
}

export type NewSong = Partial<Omit<StoredSong, 'customerId' | 'versions'>> & {
  readonly versions?: ReadonlyArray<Partial<StoredVersion>>;
};

export const statusLabels: Readonly<Record<string, string>> = {
  paid: 'Оплачена',
  queued: 'В очереди',
  generating: 'Создаётся',
  preparing_demo: 'Готовим демо',
  retrying: 'Повторяем попытку',
  draft: 'Черновик',
  text_editing: 'Редактирование текста',
  waiting_payment: 'Ждёт оплаты',
  ready: 'Готова',
  delivered: 'Доставлена',
  failed: 'Не удалась',
};

/** "working" in the list's status filter. */
export const workingStatuses: ReadonlySet<string> = new Set(['queued', 'generating', 'preparing_demo']);
export const maxSeededSongs = 10_000;

/** The file of one recording: the version's, or the song's own when `versionId` is null. */
export interface Recording {
  readonly song: StoredSong;
  readonly version: StoredVersion | null;
}

export function recordingDuration(recording: Recording): number {
  return recording.version?.durationSeconds ?? recording.song.durationSeconds;
}

export function recordingSeed(recording: Recording): string {
  return `song-${recording.song.id}:${recording.version?.id ?? 'primary'}`;
}

/** Every customer's songs; ids are unique across customers. */
export class SongLibrary {
  private readonly byId = new Map<number, StoredSong>();
  private nextSongId = 1;
  private nextVersionId = 1;
  private readonly clock: () => number;

  constructor(clock: () => number) {
    this.clock = clock;
  }

  create(customerId: number, fields: NewSong = {}): StoredSong {
    const now = this.clock();
    const id = fields.id ?? this.nextSongId;
    if (this.byId.has(id)) throw new Error(`song ${id} exists`);
    this.nextSongId = Math.max(this.nextSongId, id + 1);
    const status = fields.status ?? 'ready';
    const ready = status === 'ready' || status === 'delivered';
    const { versions: versionSpecs, ...rest } = fields;
    const song: StoredSong = {
      id,
      customerId,
      title: 'Песня',
      status,
      isDemo: false,
      demoFullVersionUnlocked: false,
      audioAvailable: ready,
      lyrics: '',
      genre: 'Поп',
      vocalType: 'Женский',
      creationKind: 'song',
      createdAt: now - 3600_000,
      readyAt: ready ? now - 3000_000 : null,
      updatedAt: now - 3000_000,
      hasCover: ready,
      coverRevision: 0,
      durationSeconds: 150,
      selectedVersionId: null,
      versionsPending: false,
      hidden: false,
      ...rest,
      versions: [],
    };
    song.versions = (versionSpecs ?? []).map((spec, index) => this.version(spec, index));
    this.byId.set(id, song);
    return song;
  }

  version(spec: Partial<StoredVersion>, index: number): StoredVersion {
    const id = spec.id ?? this.nextVersionId;
    this.nextVersionId = Math.max(this.nextVersionId, id + 1);
    return { id, number: spec.number ?? index + 1, durationSeconds: spec.durationSeconds ?? 150 + index * 7 };
  }

  get(id: number): StoredSong | undefined {
    return this.byId.get(id);
  }

  /** A song the customer may see. */
  own(customerId: number, id: number): StoredSong | undefined {
    const song = this.byId.get(id);
    return song && song.customerId === customerId && !song.hidden ? song : undefined;
  }

  /** Newest first, as the library lists them. */
  ofCustomer(customerId: number): StoredSong[] {
    return [...this.byId.values()]
      .filter((s) => s.customerId === customerId && !s.hidden)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  removeCustomerSongs(customerId: number): void {
    for (const [id, song] of this.byId) if (song.customerId === customerId) this.byId.delete(id);
  }

  touch(song: StoredSong): void {
    song.updatedAt = this.clock();
  }
}
