import { randomBytes } from 'node:crypto';
import type { JsonMap } from '../http/apiError.ts';
import type { Clock } from './sessions.ts';

export type BuilderJobKind = 'lyrics' | 'style';
export type JobOutcomeStatus = 'completed' | 'failed';

/** The customer's one editable order. */
export interface BuilderDraftRecord {
  readonly id: number;
  readonly customerId: number;
  form: JsonMap;
  canEdit: boolean;
  revisionKind: string;
  lyricsRevision: JsonMap;
  styleRevision: JsonMap;
  creationKind: string;
  lyricsJobId: string | null;
  styleJobId: string | null;
}

/** A generation job; its status follows the builder clock unless a test decided it. */
export interface BuilderJob {
  readonly id: string;
  readonly requestId: string;
  readonly kind: BuilderJobKind;
  readonly customerId: number;
  /** The draft it works on. */
  readonly orderId: number;
  readonly createdAt: number;
  readonly queuedMs: number;
  readonly runMs: number;
  decided: JobOutcomeStatus | null;
  errorMessage: string;
  readonly paymentRequired: boolean;
  /** The finished lyrics were written into the draft. */
  applied: boolean;
}

/** One generation (or automatic lyrics writing) taken from a customer. */
export interface BuilderCharge {
  readonly at: number;
  readonly customerId: number;
  /** "demo": a free first song, nothing taken from the balance. */
  readonly kind: 'auto_lyrics' | 'generation' | 'demo';
  readonly jobId: string;
  readonly requestId: string;
}

export interface BuilderSettings {
  queuedSeconds: number;
  lyricsSeconds: number;
  styleSeconds: number;
  pollAfterSeconds: number;
  /** The next job gets an id of its own instead of the request id. */
  renameNextJob: boolean;
  /** "refuse": the next confirmations start nothing and answer neither submitted nor payment required. */
  confirmOutcome: 'start' | 'refuse';
  /** Said with every confirmation's answer when not empty. */
  confirmNotice: string;
  /** Not empty: style revisions whose lyrics differ from it meet a vocal-markup conflict that suggests it. */
  markupSuggestion: string;
}

export const defaultBuilderSettings: Readonly<BuilderSettings> = {
  queuedSeconds: 1,
  lyricsSeconds: 6,
  styleSeconds: 8,
  pollAfterSeconds: 2,
  renameNextJob: false,
  confirmOutcome: 'start',
  confirmNotice: '',
  markupSuggestion: '',
};

export const defaultAutoLyrics = 3;

/** Drafts, jobs and charges of the studio; jobs advance on a clock that tests may pin and move. */
export class BuilderState {
  private readonly baseClock: Clock;
  private pinnedAt: number | null = null;
  private offsetMs = 0;
  readonly settings: BuilderSettings = { ...defaultBuilderSettings };
  private readonly drafts = new Map<number, BuilderDraftRecord>();
  private readonly jobs: BuilderJob[] = [];
  readonly charges: BuilderCharge[] = [];
  private readonly autoLyrics = new Map<number, number>();
  /** The first answer to each music-without-words start, by customer and request id. */
  private readonly instrumentalAnswers = new Map<string, JsonMap>();
  private nextOrderId = 101;
  private nextJobNumber = 1;

  constructor(clock: Clock) {
    this.baseClock = clock;
  }

  now(): number {
    return this.pinnedAt ?? this.baseClock() + this.offsetMs;
  }

  /** Stops the clock at `at`; `null` lets it run with the stand-in's own again. */
  pin(at: number | null): void {
    this.pinnedAt = at;
  }

  advance(ms: number): void {
    if (this.pinnedAt !== null) this.pinnedAt += ms;
    else this.offsetMs += ms;
  }

  draftOf(customerId: number): BuilderDraftRecord | null {
    return this.drafts.get(customerId) ?? null;
  }

  /** The customer's draft, made when there is none. */
  ensureDraft(customerId: number): BuilderDraftRecord {
    let draft = this.drafts.get(customerId);
    if (!draft) {
      draft = {
        id: this.nextOrderId++,
        customerId,
        form: {},
        canEdit: true,
        revisionKind: '',
        lyricsRevision: {},
        styleRevision: {},
        creationKind: 'song',
        lyricsJobId: null,
        styleJobId: null,
      };
      this.drafts.set(customerId, draft);
    }
    return draft;
  }

  discardDraft(customerId: number): void {
    this.drafts.delete(customerId);
  }

  instrumentalAnswer(customerId: number, requestId: string): JsonMap | null {
    return this.instrumentalAnswers.get(`${customerId}:${requestId}`) ?? null;
  }

  rememberInstrumental(customerId: number, requestId: string, answer: JsonMap): void {
    this.instrumentalAnswers.set(`${customerId}:${requestId}`, answer);
  }

  remainingAutoLyrics(customerId: number): number {
    return this.autoLyrics.get(customerId) ?? defaultAutoLyrics;
  }

  setRemainingAutoLyrics(customerId: number, remaining: number): void {
    this.autoLyrics.set(customerId, remaining);
  }

  /** The customer's job under its own id or under the request id that started it. */
  findJob(customerId: number, kind: BuilderJobKind, id: string): BuilderJob | null {
    const mine = this.jobs.filter((job) => job.customerId === customerId && job.kind === kind);
    return mine.find((job) => job.id === id) ?? mine.find((job) => job.requestId === id) ?? null;
  }

  jobById(id: string): BuilderJob | null {
    return this.jobs.find((job) => job.id === id) ?? null;
  }

  allJobs(): readonly BuilderJob[] {
    return this.jobs;
  }

  createJob(fields: {
    kind: BuilderJobKind;
    customerId: number;
    orderId: number;
    requestId: string;
    id?: string;
    paymentRequired?: boolean;
  }): BuilderJob {
    const rename = this.settings.renameNextJob;
    this.settings.renameNextJob = false;
    const number = this.nextJobNumber++;
    const id = fields.id ?? (rename ? `${fields.kind}-job-${number}-${randomBytes(3).toString('hex')}` : fields.requestId);
    const seconds = fields.kind === 'lyrics' ? this.settings.lyricsSeconds : this.settings.styleSeconds;
    const job: BuilderJob = {
      id,
      requestId: fields.requestId,
      kind: fields.kind,
      customerId: fields.customerId,
      orderId: fields.orderId,
      createdAt: this.now(),
      queuedMs: this.settings.queuedSeconds * 1_000,
      runMs: seconds * 1_000,
      decided: null,
      errorMessage: '',
      paymentRequired: fields.paymentRequired ?? false,
      applied: false,
    };
    this.jobs.push(job);
    return job;
  }

  statusOf(job: BuilderJob): string {
    if (job.decided) return job.decided;
    const age = this.now() - job.createdAt;
    if (age < job.queuedMs) return 'queued';
    if (age < job.queuedMs + job.runMs) return 'running';
    return 'completed';
  }

  charge(charge: Omit<BuilderCharge, 'at'>): void {
    this.charges.push({ ...charge, at: this.now() });
  }
}
