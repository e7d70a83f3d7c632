import type { LyricsGenerationStore } from '../data/lyricsGenerationStore.ts';
import type { BuilderDraft } from '../domain/builderDraft.ts';
import type { BuilderLyricsResult } from '../domain/builderLyricsResult.ts';
import type { JsonObject } from '#core/domain/json.ts';
import type { LyricsGenerationJob } from '../domain/lyricsGenerationJob.ts';
import type { PendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';
import { GuardAttempts, guardRetryMs, type GuardAttemptsOptions } from './guardAttempts.ts';

export interface LyricsDialogArguments {
  readonly payload: JsonObject;
  readonly pendingRequest: PendingLyricsRequest | null;
  readonly restoredJob: LyricsGenerationJob | null;
}

export interface LyricsGenerationGuardOptions extends GuardAttemptsOptions {
  /** Read at each attempt: storage that cannot be opened fails the attempt, not the screen. */
  readonly store: () => LyricsGenerationStore;
  readonly loadDraft: () => Promise<BuilderDraft | null>;
  readonly openDialog: (args: LyricsDialogArguments) => Promise<BuilderLyricsResult | null>;
  /** Has the studio's draft and options read again. */
  readonly refreshStudio: () => void;
  /** The router's go, with extra data. */
  readonly go: (location: string, extra: unknown) => void;
}

/** Reopens the customer's unfinished lyrics writing, and lands on the create route for it when it ends. */
export class LyricsGenerationGuardAttempts extends GuardAttempts {
  private readonly options: LyricsGenerationGuardOptions;

  constructor(options: LyricsGenerationGuardOptions) {
    super(options);
    this.options = options;
  }

  /** Nothing, not even a retry, while a generation dialog is open: the next resume tries again. */
  protected mayBegin(): boolean {
    return !this.dialogOpen;
  }

  protected async attempt(): Promise<void> {
    const customerId = this.customerId;
    try {
      const store = this.options.store();
      const pending = await store.readPending(customerId);
      let draft: BuilderDraft | null = null;
      try {
        draft = await this.options.loadDraft();
      } catch (error) {
        // A stored request is reopened even without a connection; the dialog then keeps reconnecting.
        if (pending === null) throw error;
      }
      if (!this.shown || this.dialogOpen) return;
      let job = draft?.lyricsJob ?? null;
      if (draft?.isStyleRevision && pending === null) return;
      if (pending !== null && job !== null && job.id !== pending.id && job.finished) job = null;
      if (job === null && pending === null) return;
      const id = job?.id ?? pending!.id;
      if (await store.wasHandled(customerId, id)) return;
      // Left running by the customer: back only once it has finished (or at the next start of the app).
      const collapsed = () => this.collapsed.has(store.scope, customerId, id);
      if (collapsed() && !(job !== null && job.id === id && job.finished)) return;
      if (!this.shown || this.dialogOpen) return;
      const closeCount = this.coordinator.closeCount;
      const args: LyricsDialogArguments =
        job !== null && (pending === null || job.id !== pending.id)
          ? { payload: draft!.form, pendingRequest: null, restoredJob: job }
          : { payload: pending!.payload, pendingRequest: pending, restoredJob: job };
      const result = await this.options.openDialog(args);
      if (!this.shown || this.coordinator.closeCount !== closeCount) return;
      this.options.refreshStudio();
      if (collapsed()) return;
      if (result !== null && !result.draft.canEdit) return;
      const jobId = result?.job?.id ?? id;
      this.options.go(`/create?lyrics_job=${encodeURIComponent(jobId)}`, result?.draft ?? draft);
    } catch {
      this.retryAfter(guardRetryMs);
    }
  }
}
