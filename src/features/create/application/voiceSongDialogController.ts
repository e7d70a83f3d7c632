import { isJsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { Store } from '#core/providers/store.ts';
import type { AppLifecyclePort } from '#platform/app-lifecycle/port.ts';
import type { VoiceCapture } from '../data/voiceCapture.ts';
import type { VoiceRecording } from '../data/voiceRecording.ts';
import { UnreadableRecordingError, type VoiceSongRepository } from '../data/voiceSongRepository.ts';
import { JobStatus } from '../domain/jobStatus.ts';
import { voiceSongJobFromResponse, voiceSongResultOf, type VoiceSongJob, type VoiceSongResult } from '../domain/voiceSongJob.ts';
import type { StudioClock, TimerHandle } from './studioClock.ts';
import { initialLevels, levelOfDbfs, reconnectStatus, voiceJobStatusText, voicePollDelayMs } from './voiceDialogValues.ts';

export const permissionText = 'Разрешите приложению доступ к микрофону.';
export const startFailedText = 'Не удалось начать запись. Проверьте доступ к микрофону в настройках телефона и попробуйте ещё раз.';
export const tooShortText = 'Запишите хотя бы несколько секунд пожелания.';
export const sendFailedText = 'Не удалось отправить запись. Проверьте интернет и попробуйте ещё раз.';
export const processFailedText = 'Не удалось обработать запись. Попробуйте ещё раз.';
export const checkFailedText = 'Не удалось проверить предыдущую запись. Можно попробовать ещё раз.';
export const sendingStatus = 'Отправляем запись';

const longestTakeSeconds = 120;
const shortestTakeSeconds = 2;
const reconnectWaitMs = 3_000;

export type VoiceDialogPhase = 'restoring' | 'sending' | 'watching' | 'connecting' | 'recording' | 'ready' | 'idle';

/** Where the dialog is; a take being stopped still shows as recording. */
type Phase = VoiceDialogPhase | 'stopping';

/** What the dialog draws. */
export interface VoiceSongDialogView {
  readonly phase: VoiceDialogPhase;
  /** The last 28 input levels, oldest first. */
  readonly levels: readonly number[];
  readonly elapsedSeconds: number;
  /** The share of the upload sent; 1 once a job is known. */
  readonly progress: number;
  readonly status: string;
  readonly error: string;
  /** The followed job's kind, else the dialog's, is music without words. */
  readonly instrumental: boolean;
}

export interface VoiceSongDialogOptions {
  readonly creationKind: string;
  readonly musicSettings: Readonly<Record<string, string>>;
  readonly capture: VoiceCapture;
  readonly repository: Pick<VoiceSongRepository, 'create' | 'current' | 'status'>;
  readonly clock: StudioClock;
  readonly lifecycle: AppLifecyclePort;
  readonly newRequestId: () => string;
  readonly releaseCaptureSession: () => Promise<void>;
  /** Closes the dialog with the finished job's result, or with none. */
  readonly close: (result: VoiceSongResult | null) => void;
}

/**
 * The spoken-wish dialog's state: it records one take (2 to 120 s) with its levels, uploads it with the
 * request id made when the take started, and follows the voice job it starts until the job ends. Every step
 * after a wait checks that the dialog is still shown; one watch loop runs at a time.
 */
export class VoiceSongDialogController extends Store<VoiceSongDialogView> {
  private readonly options: VoiceSongDialogOptions;
  private levels: readonly number[] = initialLevels;
  private levelSubscription: (() => void) | null = null;
  private ticker: TimerHandle | null = null;
  private recording: VoiceRecording | null = null;
  private elapsed = 0;
  private phase: Phase = 'restoring';
  private pollLoopRunning = false;
  private progress = 0;
  private status = '';
  private error = '';
  private job: VoiceSongJob | null = null;
  private requestId: string;
  private shown = true;
  private closed = false;
  private readonly waits = new Set<() => void>();

  constructor(options: VoiceSongDialogOptions) {
    super(VoiceSongDialogController.viewOf(options.creationKind, initialLevels));
    this.options = options;
    this.requestId = options.newRequestId();
  }

  private static viewOf(creationKind: string, levels: readonly number[]): VoiceSongDialogView {
    return {
      phase: 'restoring',
      levels,
      elapsedSeconds: 0,
      progress: 0,
      status: '',
      error: '',
      instrumental: creationKind === 'instrumental',
    };
  }

  /** The request id the current take is uploaded with. */
  get currentRequestId(): string {
    return this.requestId;
  }

  /** Closing is refused while the microphone opens or the take is uploaded. */
  get canClose(): boolean {
    return this.phase !== 'sending' && this.phase !== 'connecting';
  }

  /** A job is followed: the upload's, or one found running. */
  private get watching(): boolean {
    return this.phase === 'sending' || this.phase === 'watching';
  }

  private publish(): void {
    if (!this.shown) return;
    this.setState({
      phase: this.phase === 'stopping' ? 'recording' : this.phase,
      levels: this.levels,
      elapsedSeconds: this.elapsed,
      progress: this.progress,
      status: this.status,
      error: this.error,
      instrumental: (this.job?.creationKind ?? this.options.creationKind) === 'instrumental',
    });
  }

  /** Looks for a job that still runs, and follows it. */
  async start(): Promise<void> {
    try {
      const job = await this.options.repository.current();
      if (!this.shown) return;
      if (job === null) {
        this.phase = 'idle';
        this.publish();
        return;
      }
      this.phase = 'watching';
      this.hold(job);
      this.publish();
      await this.watchJob(job);
    } catch (error) {
      if (!this.shown) return;
      if (error instanceof ApiException) {
        this.error = error.message;
        if (this.phase === 'restoring') this.phase = 'idle';
      } else {
        // The job may still run; the customer can record meanwhile, and a new upload finds it.
        this.error = checkFailedText;
        this.phase = 'idle';
        this.job = null;
      }
      this.publish();
    }
  }

  /** "Начать запись". */
  async startRecording(): Promise<void> {
    if (this.phase !== 'idle') return;
    this.requestId = this.options.newRequestId();
    this.phase = 'connecting';
    this.error = '';
    this.publish();
    const { capture } = this.options;
    let started = false;
    try {
      if (!(await capture.hasPermission())) {
        this.error = permissionText;
      } else if (this.shown) {
        await this.deleteHeld();
        await capture.start();
        if (this.shown) {
          this.elapsed = 0;
          this.levelSubscription = capture.amplitudes((dbfs) => this.onAmplitude(dbfs));
          this.ticker = this.options.clock.every(1_000, () => this.tick());
          started = true;
        }
      }
    } catch {
      this.error = startFailedText;
    }
    this.phase = started ? 'recording' : 'idle';
    this.publish();
  }

  private tick(): void {
    if (!this.shown) return;
    this.elapsed += 1;
    this.publish();
    if (this.elapsed >= longestTakeSeconds) void this.stopRecording();
  }

  private onAmplitude(dbfs: number): void {
    if (!this.shown) return;
    this.levels = [...this.levels.slice(1), levelOfDbfs(dbfs)];
    this.publish();
  }

  /** "Завершить запись", or the 120th second. */
  async stopRecording(): Promise<void> {
    if (this.phase !== 'recording') return;
    this.phase = 'stopping';
    this.ticker?.cancel();
    this.ticker = null;
    this.levelSubscription?.();
    this.levelSubscription = null;
    let recording: VoiceRecording | null;
    try {
      recording = await this.options.capture.stop();
    } catch {
      recording = null;
    }
    if (!this.shown) {
      void recording?.delete().catch(() => {});
      return;
    }
    const ready = recording !== null && this.elapsed >= shortestTakeSeconds;
    this.phase = ready ? 'ready' : 'idle';
    if (recording !== null) this.recording = recording;
    if (!ready) this.error = tooShortText;
    this.publish();
  }

  /** "Перезаписать". */
  async recordAgain(): Promise<void> {
    if (this.phase !== 'ready') return;
    await this.deleteHeld();
    if (!this.shown) return;
    this.phase = 'idle';
    this.elapsed = 0;
    this.error = '';
    this.levels = initialLevels;
    this.publish();
  }

  /** The send button: uploads the held take and follows the job it starts. */
  async send(): Promise<void> {
    const recording = this.recording;
    if (recording === null || (this.phase !== 'ready' && this.phase !== 'idle')) return;
    this.phase = 'sending';
    this.error = '';
    this.status = sendingStatus;
    this.progress = 0;
    this.publish();
    let job: VoiceSongJob;
    try {
      await this.options.releaseCaptureSession();
      job = await this.options.repository.create(
        recording,
        this.options.creationKind,
        this.options.musicSettings,
        (sent, total) => {
          if (!this.shown || total <= 0) return;
          this.progress = sent / total;
          this.publish();
        },
        this.requestId,
      );
    } catch (error) {
      if (this.shown) await this.uploadFailed(error);
      return;
    }
    // Sent: the file is not needed again, and nothing offers to send it again.
    await this.deleteHeld();
    if (!this.shown) return;
    this.phase = 'watching';
    this.hold(job);
    this.publish();
    await this.follow(job);
  }

  private async uploadFailed(error: unknown): Promise<void> {
    const running = error instanceof ApiException && error.code === 'voice_job_active' ? this.jobFromActiveError(error) : null;
    if (running !== null) {
      // The service already works on a wish of this customer: follow that one; the take stays for later.
      this.phase = 'watching';
      this.hold(running);
      this.error = '';
      this.publish();
      await this.follow(running);
      return;
    }
    if (error instanceof UnreadableRecordingError) {
      await this.deleteHeld();
      this.phase = 'idle';
      this.error = processFailedText;
    } else {
      await this.endWatching();
      this.error = messageOf(error, sendFailedText);
    }
    this.publish();
  }

  private jobFromActiveError(error: ApiException): VoiceSongJob | null {
    const job = error.details['job'];
    if (!isJsonObject(job)) return null;
    try {
      return voiceSongJobFromResponse({ job });
    } catch {
      return null;
    }
  }

  /** Watches a job after sending; a loop that breaks off without a service error ends as a failed send. */
  private async follow(job: VoiceSongJob): Promise<void> {
    try {
      await this.watchJob(job);
    } catch {
      if (!this.shown) return;
      this.job = null;
      await this.endWatching();
      this.error = sendFailedText;
      this.publish();
    }
  }

  private hold(job: VoiceSongJob): void {
    this.job = job;
    this.progress = 1;
    this.status = voiceJobStatusText(job);
  }

  private following(id: string): boolean {
    return this.shown && this.watching && this.job?.id === id;
  }

  private async watchJob(first: VoiceSongJob): Promise<void> {
    if (this.pollLoopRunning) return;
    this.pollLoopRunning = true;
    let failures = 0;
    let job = first;
    try {
      for (;;) {
        if (!this.following(job.id)) return;
        this.hold(job);
        this.publish();
        if (job.status === JobStatus.completed || job.status === JobStatus.failed) {
          await this.finishJob(job);
          return;
        }
        await this.wait(voicePollDelayMs(job));
        if (!this.following(job.id)) return;
        try {
          job = await this.options.repository.status(job.id);
          failures = 0;
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          if (error.code === 'voice_job_not_found' || error.status === 401 || error.status === 403) {
            // Gone, or no longer this customer's to see (sign-in is the session's business): stop following.
            await this.stopWatching(error.message);
            return;
          }
          failures += 1;
          if (!this.shown) return;
          this.status = reconnectStatus(failures);
          this.publish();
          await this.wait(reconnectWaitMs);
        }
      }
    } finally {
      this.pollLoopRunning = false;
    }
  }

  private async stopWatching(message: string): Promise<void> {
    this.job = null;
    this.error = message;
    await this.endWatching();
    this.publish();
  }

  /** Back to the held take when its file is still there, else to a new take. */
  private async endWatching(): Promise<void> {
    this.phase = (await this.heldFileExists()) ? 'ready' : 'idle';
  }

  private async finishJob(job: VoiceSongJob): Promise<void> {
    if (!this.shown) return;
    if (job.failed) {
      await this.stopWatching(job.message || processFailedText);
      return;
    }
    this.finish(voiceSongResultOf(job));
  }

  /** The close button, "Продолжить в фоне" or the back gesture; the job, if any, goes on. */
  closeDialog(): boolean {
    if (!this.canClose) return false;
    this.finish(null);
    return true;
  }

  private finish(result: VoiceSongResult | null): void {
    if (this.closed) return;
    this.closed = true;
    this.options.close(result);
  }

  /** The dialog went away: timers stop, the microphone is let go and the held take deleted. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    this.closed = true;
    this.ticker?.cancel();
    this.ticker = null;
    this.levelSubscription?.();
    this.levelSubscription = null;
    this.options.capture.dispose();
    const held = this.recording;
    this.recording = null;
    void held?.delete().catch(() => {});
    for (const wake of [...this.waits]) wake();
  }

  private async deleteHeld(): Promise<void> {
    const held = this.recording;
    this.recording = null;
    try {
      await held?.delete();
    } catch {
      // a temporary file that cannot be deleted is left to the system
    }
  }

  private async heldFileExists(): Promise<boolean> {
    try {
      return (await this.recording?.exists()) ?? false;
    } catch {
      return false;
    }
  }

  /** Waits `ms`, then until the app is in the foreground; a dialog that goes away ends the wait. */
  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      let timer: TimerHandle | null = null;
      let stopListening: (() => void) | null = null;
      const wake = () => {
        timer?.cancel();
        stopListening?.();
        this.waits.delete(wake);
        resolve();
      };
      this.waits.add(wake);
      timer = this.options.clock.after(ms, () => {
        timer = null;
        const { lifecycle } = this.options;
        const state = lifecycle.lifecycleState();
        if (state === null || state === 'resumed') {
          wake();
          return;
        }
        stopListening = lifecycle.onLifecycleStateChanged((next) => {
          if (next === 'resumed') wake();
        });
      });
    });
  }
}
