import type { JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { Store } from '#core/providers/store.ts';
import type { AppLifecyclePort, AppLifecycleState } from '#platform/app-lifecycle/port.ts';
import type { LyricsGenerationStore } from '../data/lyricsGenerationStore.ts';
import { pendingLyricsRequest, type PendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';
import {
  reconnectPollMs,
  type GenerationJobProtocol,
  type PollFailure,
  type SessionJob,
  type StartFailure,
} from './generationJobProtocol.ts';
import type { LyricsDialogCoordinator, LyricsDialogToken } from './lyricsDialogCoordinator.ts';
import type { StudioClock, TimerHandle } from './studioClock.ts';

export const storeFailedText = 'Не удалось сохранить запрос. Попробуйте ещё раз.';
const tickMs = 1_000;
/**
 * After this long a job that is still running may be left with "Свернуть": the request stays stored, the job
 * goes on at the service, and nothing the customer paid for is lost or started again.
 */
export const collapseAfterMs = 2 * 60_000;

/** What the progress panel shows. */
export interface GenerationSessionState<J> {
  readonly job: J | null;
  readonly reconnecting: boolean;
  /** Non-empty: the request failed for good and the failure view is shown. */
  readonly errorText: string;
  readonly elapsedMs: number;
  /** "Повторить" and "Вернуться к форме" work. */
  readonly actionsEnabled: boolean;
  /** "Свернуть" is offered: the job has run for a long time and is neither done nor failed. */
  readonly collapsible: boolean;
}

/**
 * How the dialog ended: with a result (null: none), with a service error for the opener, or left running by
 * the customer ("Свернуть") with the request still stored.
 */
export type SessionEnd<R> =
  | { readonly kind: 'result'; readonly value: R | null }
  | { readonly kind: 'error'; readonly error: ApiException }
  | { readonly kind: 'collapsed'; readonly requestIds: readonly string[] };

export interface GenerationJobSessionOptions<R, J extends SessionJob> {
  readonly customerId: number;
  readonly token: LyricsDialogToken;
  readonly coordinator: LyricsDialogCoordinator;
  readonly store: LyricsGenerationStore;
  readonly protocol: GenerationJobProtocol<R, J>;
  readonly clock: StudioClock;
  readonly lifecycle: AppLifecyclePort;
  readonly newRequestId: () => string;
  readonly payload: JsonObject;
  readonly restoredJob: J | null;
  readonly pendingRequest: PendingLyricsRequest | null;
  /** Closes the dialog; called at most once, only while the dialog is still active. */
  readonly close: (end: SessionEnd<R>) => void;
}

/**
 * The state of one progress dialog: the request is stored before it is sent, sent again under the same id
 * when the service never got it, polled while the app is in the foreground, and marked handled once its
 * outcome is dealt with. After every wait it checks that the coordinator still holds its token; a dialog
 * released by the coordinator stores, closes and schedules nothing more.
 */
export class GenerationJobSession<R, J extends SessionJob> extends Store<GenerationSessionState<J>> {
  private readonly options: GenerationJobSessionOptions<R, J>;
  private readonly protocol: GenerationJobProtocol<R, J>;
  private request: PendingLyricsRequest;
  private job: J | null;
  private lastResult: R | null = null;
  private pollTimer: TimerHandle | null = null;
  private ticker: TimerHandle | null = null;
  private stopLifecycle: (() => void) | null = null;
  private busy = false;
  private accepted: boolean;
  private paused = false;
  private reconnecting = false;
  private handled = false;
  private errorText = '';
  private elapsedMs = 0;
  private shown = true;
  private started = false;
  /** The id the dialog opened with, which the service may since have replaced by the job's. */
  private readonly openedWithId: string;

  constructor(options: GenerationJobSessionOptions<R, J>) {
    super({ job: options.restoredJob, reconnecting: false, errorText: '', elapsedMs: 0, actionsEnabled: false, collapsible: false });
    this.options = options;
    this.protocol = options.protocol;
    this.job = options.restoredJob;
    this.accepted = options.restoredJob !== null;
    const restored = options.restoredJob;
    this.request =
      options.pendingRequest ??
      pendingLyricsRequest(restored?.id ?? options.newRequestId(), options.payload, restored?.createdAt ?? new Date(options.clock.now()));
    this.openedWithId = this.request.id;
  }

  /** The request being followed (its id is the job's once the service named it). */
  get currentRequest(): PendingLyricsRequest {
    return this.request;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.stopLifecycle = this.options.lifecycle.onLifecycleStateChanged((state) => this.lifecycleChanged(state));
    this.updateElapsed();
    this.ticker = this.options.clock.every(tickMs, () => this.updateElapsed());
    if (this.options.restoredJob === null && this.options.pendingRequest === null) void this.submit();
    else if (this.protocol.restoreWritesPending) void this.restore();
    else void this.poll();
  }

  /** The dialog's route ended: nothing more is stored. */
  dispose(): void {
    this.shown = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.pollTimer?.cancel();
    this.pollTimer = null;
    this.ticker?.cancel();
    this.ticker = null;
  }

  private get stillActive(): boolean {
    return this.shown && this.options.coordinator.token === this.options.token;
  }

  private publish(): void {
    this.setState({
      job: this.job,
      reconnecting: this.reconnecting,
      errorText: this.errorText,
      elapsedMs: this.elapsedMs,
      actionsEnabled: this.errorText !== '' && !this.handled,
      collapsible: this.collapsible,
    });
  }

  private get collapsible(): boolean {
    return !this.handled && this.errorText === '' && this.elapsedMs >= collapseAfterMs;
  }

  /**
   * "Свернуть": the dialog closes and the request stays stored, unmarked, for the studio or the guard to
   * follow again; the service goes on with the job. Offered only after `collapseAfterMs` of a running job.
   */
  collapse(): void {
    if (!this.collapsible || !this.stillActive) return;
    this.handled = true;
    this.pollTimer?.cancel();
    this.pollTimer = null;
    this.options.close({ kind: 'collapsed', requestIds: [...new Set([this.openedWithId, this.request.id])] });
  }

  private updateElapsed(): void {
    if (!this.shown) return;
    const since = this.job?.createdAt ?? this.request.createdAt;
    this.elapsedMs = Math.max(0, this.options.clock.now() - since.getTime());
    this.publish();
  }

  private async restore(): Promise<void> {
    try {
      await this.options.store.writePending(this.options.customerId, this.request);
    } catch {
      // The request is still followed; only its record could not be refreshed.
    }
    if (this.stillActive) await this.poll();
  }

  private async submit(): Promise<void> {
    if (this.busy || !this.stillActive || this.handled) return;
    this.busy = true;
    let sent = false;
    try {
      await this.options.store.writePending(this.options.customerId, this.request);
      if (this.stillActive) {
        sent = true;
        const result = await this.protocol.start(this.request.payload, this.request.id);
        if (this.stillActive) await this.receive(result);
      }
    } catch (error) {
      if (this.stillActive) await this.startFailed(error, sent);
    } finally {
      this.busy = false;
      this.publish();
      this.schedulePoll();
    }
  }

  private async startFailed(error: unknown, sent: boolean): Promise<void> {
    if (!(error instanceof ApiException)) {
      if (sent) this.reconnecting = true;
      else this.errorText = storeFailedText;
      return;
    }
    const outcome: StartFailure = this.protocol.startFailure(error);
    switch (outcome) {
      case 'fail':
        this.errorText = error.message;
        return;
      case 'reconnect':
        this.reconnecting = true;
        return;
      case 'closeHandled':
        await this.closeWith({ kind: 'error', error }, true);
        return;
      case 'sessionLost':
        // As when the customer signs out: the coordinator closes the dialog and the record stays.
        this.handled = true;
        this.options.coordinator.closeForCustomer(this.options.customerId);
        return;
    }
  }

  private async poll(): Promise<void> {
    if (this.busy || !this.stillActive || this.handled || this.errorText !== '') return;
    this.pollTimer?.cancel();
    this.pollTimer = null;
    this.busy = true;
    let resubmit = false;
    try {
      const result = await this.protocol.load(this.request.id);
      if (this.stillActive) await this.receive(result);
    } catch (error) {
      if (this.stillActive) resubmit = await this.pollFailed(error);
    }
    this.busy = false;
    this.publish();
    if (resubmit && this.shown && !this.paused) await this.submit();
    else this.schedulePoll();
  }

  /** True when the same request should be sent again. */
  private async pollFailed(error: unknown): Promise<boolean> {
    if (!(error instanceof ApiException)) {
      this.reconnecting = true;
      return false;
    }
    const outcome: PollFailure = this.protocol.pollFailure(error, this.accepted);
    switch (outcome) {
      case 'resubmit':
        return true;
      case 'fail':
        this.errorText = error.message;
        return false;
      case 'reconnect':
        this.reconnecting = true;
        return false;
      case 'closeHandled':
        await this.closeWith({ kind: 'error', error }, true);
        return false;
      case 'closeKept':
        await this.closeWith({ kind: 'error', error }, false);
        return false;
    }
  }

  private async receive(result: R): Promise<void> {
    const job = this.protocol.jobOf(result);
    if (job === null || job.id === '') {
      this.reconnecting = true;
      return;
    }
    if (job.id !== this.request.id) {
      const previous = this.request;
      this.request = pendingLyricsRequest(
        job.id,
        this.protocol.adoptedPayload(result, previous.payload),
        job.createdAt ?? previous.createdAt,
      );
      // The job's record is written before the old one is let go, so a crash between the two leaves one to follow.
      let written = true;
      try {
        await this.options.store.writePending(this.options.customerId, this.request);
      } catch {
        written = false;
      }
      if (!this.shown) return;
      if (written) await this.markHandled(previous.id);
      if (!this.shown) return;
    }
    this.lastResult = result;
    this.accepted = true;
    this.job = job;
    this.reconnecting = false;
    if (job.failed) this.errorText = this.protocol.failureText(job);
    if (job.completed) await this.closeWith({ kind: 'result', value: result }, true);
  }

  private async closeWith(end: SessionEnd<R>, markHandled: boolean): Promise<void> {
    this.handled = true;
    if (markHandled) await this.markHandled(this.request.id);
    if (this.stillActive) this.options.close(end);
  }

  private async markHandled(id: string): Promise<void> {
    try {
      await this.options.store.markHandled(this.options.customerId, id);
    } catch {
      // Marking is best effort: the guard's handled check only saves a needless reopening.
    }
  }

  private schedulePoll(): void {
    if (!this.stillActive || this.paused || this.handled || this.errorText !== '') return;
    this.pollTimer?.cancel();
    const delay = this.reconnecting ? reconnectPollMs : this.protocol.pollDelayMs(this.job);
    this.pollTimer = this.options.clock.after(delay, () => {
      this.pollTimer = null;
      void this.poll();
    });
  }

  /** "Повторить": a new request id, the same payload. */
  async retry(): Promise<void> {
    if (this.busy || this.handled) return;
    this.handled = true;
    this.publish();
    await this.markHandled(this.request.id);
    if (!this.stillActive) return;
    this.request = pendingLyricsRequest(this.options.newRequestId(), this.request.payload, new Date(this.options.clock.now()));
    this.job = null;
    this.lastResult = null;
    this.accepted = false;
    this.reconnecting = false;
    this.handled = false;
    this.errorText = '';
    this.elapsedMs = 0;
    this.publish();
    await this.submit();
  }

  /** "Вернуться к форме": closes with the last accepted answer, if any. */
  async returnToForm(): Promise<void> {
    if (this.handled) return;
    this.handled = true;
    this.publish();
    await this.markHandled(this.request.id);
    if (this.stillActive) this.options.close({ kind: 'result', value: this.lastResult });
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    if (state !== 'resumed') {
      this.paused = true;
      this.pollTimer?.cancel();
      this.pollTimer = null;
      return;
    }
    this.paused = false;
    if (!this.handled && this.errorText === '') {
      this.updateElapsed();
      void this.poll();
    }
  }
}
