import type { JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import type { LyricsGenerationStore } from '../data/lyricsGenerationStore.ts';
import type { BuilderDraft } from '../domain/builderDraft.ts';
import type { PendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';
import type { StyleRevisionJob } from '../domain/styleRevisionJob.ts';
import type { StyleRevisionResult } from '../domain/styleRevisionResult.ts';
import { GuardAttempts, guardRetryMs, type GuardAttemptsOptions } from './guardAttempts.ts';
import { styleJobDraftGoneCode } from './styleRevisionJobProtocol.ts';

/** While another generation dialog is open the guard looks again this often. */
export const styleGuardBusyRetryMs = 2_000;

export interface StyleDialogArguments {
  readonly payload: JsonObject;
  readonly pendingRequest: PendingLyricsRequest | null;
  readonly restoredJob: StyleRevisionJob | null;
}

export interface StyleRevisionGuardOptions extends GuardAttemptsOptions {
  /** Read at each attempt: storage that cannot be opened fails the attempt, not the screen. */
  readonly store: () => LyricsGenerationStore;
  readonly loadDraft: () => Promise<BuilderDraft | null>;
  /** Throws the service error that ended the request for good. */
  readonly openDialog: (args: StyleDialogArguments) => Promise<StyleRevisionResult | null>;
  /** Has the draft (and with `withOptions`, the options) read again. */
  readonly refreshStudio: (withOptions: boolean) => void;
  /** The library's songs and the customer's balance changed. */
  readonly refreshAfterCompletion: () => void;
  readonly go: (location: string, extra?: unknown) => void;
  /** A short message bar, the text shown as it is. */
  readonly showMessage: (text: string) => void;
}

/** Reopens the customer's unfinished style revision, then goes to the songs, the payments or the revision. */
export class StyleRevisionGuardAttempts extends GuardAttempts {
  private readonly options: StyleRevisionGuardOptions;

  constructor(options: StyleRevisionGuardOptions) {
    super(options);
    this.options = options;
  }

  protected mayBegin(): boolean {
    if (!this.dialogOpen) return true;
    this.retryAfter(styleGuardBusyRetryMs);
    return false;
  }

  protected async attempt(): Promise<void> {
    const customerId = this.customerId;
    const closeCount = this.coordinator.closeCount;
    const unchanged = () => this.shown && this.coordinator.closeCount === closeCount;
    let pending: PendingLyricsRequest | null = null;
    let dialogOpened = false;
    try {
      const store = this.options.store();
      pending = await store.readPending(customerId);
      let draft: BuilderDraft | null = null;
      try {
        draft = await this.options.loadDraft();
      } catch (error) {
        if (pending === null) throw error;
      }
      if (!this.shown) return;
      if (this.dialogOpen) {
        this.retryAfter(styleGuardBusyRetryMs);
        return;
      }
      let job = draft?.styleJob ?? null;
      if (pending === null && (job === null || job.finished)) return;
      if (pending !== null && job !== null && job.id !== pending.id && job.finished) job = null;
      const id = job?.id ?? pending!.id;
      if (await store.wasHandled(customerId, id)) return;
      // Left running by the customer: back only once it has finished (or at the next start of the app).
      const collapsed = () => this.collapsed.has(store.scope, customerId, id);
      if (collapsed() && !(job !== null && job.id === id && job.finished)) return;
      if (!this.shown || this.dialogOpen) return;
      const args: StyleDialogArguments =
        job !== null && (pending === null || job.id !== pending.id)
          ? { payload: { ...draft!.form, order_id: draft!.id }, pendingRequest: null, restoredJob: job }
          : { payload: pending!.payload, pendingRequest: pending, restoredJob: job };
      dialogOpened = true;
      const result = await this.options.openDialog(args);
      if (!unchanged()) return;
      this.options.refreshStudio(true);
      if (collapsed()) return;
      if (result !== null && result.styleJob.completed) {
        this.options.refreshAfterCompletion();
        this.options.go(result.styleJob.paymentRequired ? '/payments' : '/songs');
        return;
      }
      this.options.go('/create/style-revision', { payload: pending?.payload ?? null });
    } catch (error) {
      if (dialogOpened && error instanceof ApiException) {
        if (!unchanged()) return;
        this.options.refreshStudio(false);
        if (error.code === styleJobDraftGoneCode) {
          this.options.go('/create');
          this.options.showMessage(error.message);
        } else {
          this.options.go('/create/style-revision', { payload: pending?.payload ?? null, error });
        }
        return;
      }
      if (error instanceof ApiException && !unchanged()) return;
      this.retryAfter(guardRetryMs);
    }
  }
}
