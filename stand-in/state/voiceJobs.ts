import type { Customers } from './customers.ts';
import type { SongLibrary } from './songs.ts';

/** One spoken wish turned into an order; its status follows the studio clock unless a test decided it. */
export interface VoiceJob {
  readonly id: string;
  readonly requestId: string;
  readonly customerId: number;
  readonly creationKind: 'song' | 'instrumental';
  /** The music settings as sent, in order. */
  readonly settings: ReadonlyArray<readonly [string, string]>;
  readonly fileName: string;
  readonly contentType: string;
  readonly size: number;
  readonly createdAt: number;
  readonly queuedMs: number;
  readonly listeningMs: number;
  readonly composingMs: number;
  readonly queueStart: number;
  decided: 'completed' | 'failed' | null;
  errorMessage: string;
  /** Decided when the job completes: charged, a demo, or waiting for a payment. */
  paymentRequired: boolean;
  songId: number | null;
}

export interface VoiceSettings {
  queuedSeconds: number;
  listeningSeconds: number;
  composingSeconds: number;
  /** The place in the queue a new job starts at; it moves up by one each second. */
  queueStart: number;
  pollAfterSeconds: number;
  maxBytes: number;
}

export const defaultVoiceSettings: Readonly<VoiceSettings> = {
  queuedSeconds: 3,
  listeningSeconds: 3,
  composingSeconds: 3,
  queueStart: 3,
  pollAfterSeconds: 2,
  maxBytes: 1_500_000,
};

export type VoiceJobStatus = 'queued' | 'listening' | 'composing' | 'completed' | 'failed';

/** The stage labels of the voice jobs, by status. */
export const voiceStageLabels: Readonly<Record<VoiceJobStatus, string>> = {
  queued: 'Запись в очереди',
  listening: 'Слушаем пожелание',
  composing: 'Собираем заявку на песню',
  completed: 'Песня принята в работу',
  failed: '',
};

/** The voice jobs of every customer; at most one runs per customer. */
export class VoiceJobs {
  readonly settings: VoiceSettings = { ...defaultVoiceSettings };
  private readonly jobs: VoiceJob[] = [];
  private readonly now: () => number;
  private readonly customers: Customers;
  private readonly songs: SongLibrary;
  /** Told of each generation taken from a balance, with the song it paid for. */
  private readonly charged: (customerId: number, songId: number) => void;

  constructor(
    now: () => number,
    customers: Customers,
    songs: SongLibrary,
    charged: (customerId: number, songId: number) => void = () => {},
  ) {
    this.now = now;
    this.customers = customers;
    this.songs = songs;
    this.charged = charged;
  }

  all(): readonly VoiceJob[] {
    return this.jobs;
  }

  create(
    fields: Pick<VoiceJob, 'id' | 'requestId' | 'customerId' | 'creationKind' | 'settings' | 'fileName' | 'contentType' | 'size'>,
  ): VoiceJob {
    const job: VoiceJob = {
      ...fields,
      createdAt: this.now(),
      queuedMs: this.settings.queuedSeconds * 1_000,
      listeningMs: this.settings.listeningSeconds * 1_000,
      composingMs: this.settings.composingSeconds * 1_000,
      queueStart: this.settings.queueStart,
      decided: null,
      errorMessage: '',
      paymentRequired: false,
      songId: null,
    };
    this.jobs.push(job);
    return job;
  }

  own(customerId: number, id: string): VoiceJob | null {
    return this.jobs.find((job) => job.customerId === customerId && job.id === id) ?? null;
  }

  byRequest(customerId: number, requestId: string): VoiceJob | null {
    return this.jobs.find((job) => job.customerId === customerId && job.requestId === requestId) ?? null;
  }

  /** The customer's job that has not finished, or null; the finished ones met on the way are settled. */
  running(customerId: number): VoiceJob | null {
    for (const job of this.jobs) {
      if (job.customerId !== customerId) continue;
      if (!this.finished(job)) return job;
      this.settle(job);
    }
    return null;
  }

  finished(job: VoiceJob): boolean {
    const status = this.statusOf(job);
    return status === 'completed' || status === 'failed';
  }

  statusOf(job: VoiceJob): VoiceJobStatus {
    if (job.decided) return job.decided;
    const age = this.now() - job.createdAt;
    if (age < job.queuedMs) return 'queued';
    if (age < job.queuedMs + job.listeningMs) return 'listening';
    if (age < job.queuedMs + job.listeningMs + job.composingMs) return 'composing';
    return 'completed';
  }

  stageOf(job: VoiceJob): string {
    return voiceStageLabels[this.statusOf(job)];
  }

  queuePosition(job: VoiceJob): number {
    if (this.statusOf(job) !== 'queued') return 0;
    return Math.max(1, job.queueStart - Math.floor((this.now() - job.createdAt) / 1_000));
  }

  /** A completed job becomes an order the first time anyone looks: charged, a demo, or waiting for payment. */
  settle(job: VoiceJob): void {
    if (job.songId !== null || this.statusOf(job) !== 'completed') return;
    const customer = this.customers.get(job.customerId);
    let status = 'queued';
    let isDemo = false;
    const charge = customer !== undefined && customer.balance >= 1;
    if (charge) {
      customer.balance -= 1;
    } else if (customer && !customer.demoUsed) {
      customer.demoUsed = true;
      isDemo = true;
      status = 'preparing_demo';
    } else {
      job.paymentRequired = true;
      status = 'waiting_payment';
    }
    const instrumental = job.creationKind === 'instrumental';
    const song = this.songs.create(job.customerId, {
      title: instrumental ? 'Музыка по голосовому описанию' : 'Песня по голосовому пожеланию',
      status,
      isDemo,
      creationKind: job.creationKind,
      createdAt: this.now(),
      updatedAt: this.now(),
      readyAt: null,
      audioAvailable: false,
      hasCover: false,
    });
    job.songId = song.id;
    if (charge) this.charged(job.customerId, song.id);
  }
}
