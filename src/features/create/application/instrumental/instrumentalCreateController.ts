import { ApiException } from '#core/network/apiException.ts';
import { Store } from '#core/providers/store.ts';
import type { LyricsGenerationStore } from '../../data/lyricsGenerationStore.ts';
import type { BuilderDraft } from '../../domain/builderDraft.ts';
import type { BuilderSubmitResult } from '../../domain/builderSubmitResult.ts';
import { pendingLyricsRequest, type PendingLyricsRequest } from '../../domain/pendingLyricsRequest.ts';
import type { VoiceSongResult } from '../../domain/voiceSongJob.ts';
import type { SongWizardCallbacks, StudioData } from '../wizard/songWizardPorts.ts';
import {
  applyInstrumentalPayload,
  emptyInstrumentalForm,
  instrumentalMusicSettings,
  instrumentalPayload,
  instrumentalProblem,
  toggleInstrumentalGenre,
  type InstrumentalForm,
} from './instrumentalForm.ts';

export interface InstrumentalCreateState {
  readonly form: InstrumentalForm;
  /** Shown above the form when not empty. */
  readonly notice: string;
  /** A save or a start runs. */
  readonly busy: boolean;
  readonly discarding: boolean;
  readonly loading: boolean;
  readonly loadFailed: boolean;
  /** The customer whose data the form holds. */
  readonly customerId: number | null;
  /** The draft the form belongs to. */
  readonly orderId: number | null;
  readonly draft: BuilderDraft | null;
  /** A start whose outcome is not known yet: the form stays locked and the button checks it. */
  readonly pending: PendingLyricsRequest | null;
}

const initialState: InstrumentalCreateState = Object.freeze({
  form: emptyInstrumentalForm,
  notice: '',
  busy: false,
  discarding: false,
  loading: true,
  loadFailed: false,
  customerId: null,
  orderId: null,
  draft: null,
  pending: null,
});

/** What the form asks of the app around it. */
export interface InstrumentalCreatePorts {
  /** Waits for the signed-in customer's profile. */
  readonly profileId: () => Promise<number>;
  /** The customer whose profile is loaded now; null while none is. */
  readonly loadedProfileId: () => number | null;
  /** The pending-request store of the "instrumental" scope. */
  readonly store: () => LyricsGenerationStore;
  /** Waits for the current draft. */
  readonly loadDraft: () => Promise<BuilderDraft | null>;
  readonly saveDraft: (payload: InstrumentalPayload) => Promise<BuilderDraft>;
  readonly createInstrumental: (payload: InstrumentalPayload, requestId: string) => Promise<BuilderSubmitResult>;
  readonly newRequestId: () => string;
  readonly now: () => Date;
  readonly refresh: (...what: StudioData[]) => void;
  readonly go: (location: string) => void;
  /** Asks, and clears the draft on the service; true when it was cleared. */
  readonly discardDraft: (draft: BuilderDraft | null) => Promise<boolean>;
  /** The spoken-wish dialog with the form's settings; null when it was closed without a finished job. */
  readonly speakWish: (musicSettings: Record<string, string>) => Promise<VoiceSongResult | null>;
  /** The form is still on screen. */
  readonly shown: () => boolean;
}

type InstrumentalPayload = ReturnType<typeof instrumentalPayload>;

export const previousRequestNotice = 'Предыдущий запрос уже отправлен. Проверьте его запуск, чтобы не создать повторную музыку.';
const songDraftNotice = 'У вас есть черновик песни. Вернитесь к выбору и продолжите его.';
const loadFailedNotice = 'Не удалось загрузить черновик. Попробуйте ещё раз.';
const startNotConfirmed = 'Не удалось подтвердить запуск. Попробуйте ещё раз.';
const everything: readonly StudioData[] = ['draft', 'options', 'songs', 'profile'];

/**
 * A client error means the service has taken its decision about this request id; a lost session (401)
 * has not, so its record stays and the same id goes again.
 */
function finalForRequest(error: ApiException): boolean {
  const status = error.status;
  return status !== null && status >= 400 && status < 500 && status !== 408 && status !== 401;
}

/**
 * The music-without-words form: the draft it belongs to, and a start whose request id is stored before it is
 * sent, so a lost answer or a restart repeats that id instead of ordering a second piece.
 */
export class InstrumentalCreateController extends Store<InstrumentalCreateState> {
  private readonly ports: InstrumentalCreatePorts;
  private readonly callbacks: () => SongWizardCallbacks;

  constructor(ports: InstrumentalCreatePorts, callbacks: () => SongWizardCallbacks) {
    super(initialState);
    this.ports = ports;
    this.callbacks = callbacks;
  }

  get editable(): boolean {
    const { busy, discarding, loading, pending, loadFailed } = this.state;
    return !busy && !discarding && !loading && pending === null && !loadFailed;
  }

  /** Still shown, for the customer whose data the form holds. */
  private get sameCustomer(): boolean {
    const { customerId } = this.state;
    return this.ports.shown() && customerId !== null && this.ports.loadedProfileId() === customerId;
  }

  private patch(change: Partial<InstrumentalCreateState>): void {
    this.setState({ ...this.state, ...change });
  }

  private patchForm(change: (form: InstrumentalForm) => InstrumentalForm): void {
    if (this.sameCustomer) this.patch({ form: change(this.state.form) });
  }

  setDescription(description: string): void {
    if (this.editable) this.patchForm((form) => ({ ...form, description }));
  }

  setCustomGenre(customGenre: string): void {
    this.patchForm((form) => ({ ...form, customGenre }));
  }

  setCustomMood(customMood: string): void {
    this.patchForm((form) => ({ ...form, customMood }));
  }

  toggleGenre(genre: string): void {
    this.patchForm((form) => toggleInstrumentalGenre(form, genre));
  }

  /** "По описанию". */
  clearGenres(): void {
    this.patchForm((form) => ({ ...form, genres: [] }));
  }

  selectMood(songMood: string): void {
    this.patchForm((form) => ({ ...form, songMood }));
  }

  async restore(): Promise<void> {
    this.patch({ loading: true, loadFailed: false });
    try {
      const customerId = await this.ports.profileId();
      if (!this.ports.shown()) return;
      this.patch({ customerId });
      const pending = await this.ports.store().readPending(customerId);
      if (!this.sameCustomer) return this.endLoading();
      const draft = await this.ports.loadDraft();
      if (!this.sameCustomer) return this.endLoading();
      if (pending !== null) {
        const applied = applyInstrumentalPayload(pending.payload, this.state.orderId);
        this.patch({ pending, form: applied.form, orderId: applied.orderId, notice: previousRequestNotice });
      } else if (draft !== null && draft.isInstrumental && draft.canEdit && !draft.isRevision) {
        const applied = applyInstrumentalPayload(draft.form, draft.id);
        this.patch({ draft, form: applied.form, orderId: draft.id });
      } else if (draft !== null && draft.canEdit) {
        this.patch({ notice: songDraftNotice });
      }
    } catch {
      if (!this.ports.shown()) return;
      this.patch({ loadFailed: true, notice: loadFailedNotice });
    }
    this.endLoading();
  }

  private endLoading(): void {
    if (this.ports.shown()) this.patch({ loading: false });
  }

  /** "Создать музыку", or "Проверить запуск" with the stored request, sent as it was, unchecked. */
  async submit(): Promise<void> {
    const { busy, loading, loadFailed, pending } = this.state;
    if (busy || loading || loadFailed) return;
    if (pending === null) {
      const problem = instrumentalProblem(this.state.form);
      if (problem !== null) return this.patch({ notice: problem });
    }
    this.patch({ busy: true, notice: '' });
    try {
      await this.start();
    } finally {
      if (this.ports.shown()) this.patch({ busy: false });
    }
  }

  private async start(): Promise<void> {
    let request: PendingLyricsRequest | null = null;
    let customerId = 0;
    try {
      customerId = await this.ports.profileId();
      if (!this.ports.shown()) return;
      if (this.state.customerId !== null && this.state.customerId !== customerId) return;
      this.patch({ customerId });
      request =
        this.state.pending ??
        pendingLyricsRequest(this.ports.newRequestId(), instrumentalPayload(this.state.form, this.state.orderId), this.ports.now());
      // Stored before anything is sent: a start whose answer is lost goes again with this id.
      await this.ports.store().writePending(customerId, request);
      if (!this.sameCustomer) return;
      this.patch({ pending: request });
      const answer = await this.ports.createInstrumental(request.payload, request.id);
      if (!this.sameCustomer) return;
      if (!answer.submitted && !answer.paymentRequired) {
        this.patch({ notice: answer.notice || startNotConfirmed });
        return;
      }
      await this.ports
        .store()
        .markHandled(customerId, request.id)
        .catch(() => {
          // The service took the request: the record left behind only repeats the same id.
        });
      if (!this.sameCustomer) return;
      this.patch({ pending: null });
      this.ports.refresh(...everything);
      this.ports.go(answer.paymentRequired ? '/payments' : '/songs');
      this.callbacks().onCreated();
    } catch (error) {
      if (!this.sameCustomer) return;
      if (!(error instanceof ApiException)) return this.patch({ notice: startNotConfirmed });
      if (finalForRequest(error) && request !== null && this.state.pending !== null) {
        await this.ports
          .store()
          .markHandled(customerId, request.id)
          .catch(() => {
            // The next start makes a new record anyway.
          });
        if (!this.sameCustomer) return;
        this.patch({ pending: null });
      }
      this.patch({ notice: error.message });
    }
  }

  /** The header's save: the form as the customer's draft. */
  async save(): Promise<void> {
    if (!this.editable) return;
    const problem = instrumentalProblem(this.state.form);
    if (problem !== null) return this.patch({ notice: problem });
    this.patch({ busy: true, notice: '' });
    try {
      const draft = await this.ports.saveDraft(instrumentalPayload(this.state.form, this.state.orderId));
      if (this.sameCustomer) {
        this.patch({ draft, orderId: draft.id, notice: 'Черновик сохранён.' });
        this.ports.refresh('draft');
      }
    } catch (error) {
      if (this.sameCustomer && error instanceof ApiException) this.patch({ notice: error.message });
    } finally {
      if (this.ports.shown()) this.patch({ busy: false });
    }
  }

  /** "Описать голосом": the spoken wish with this form's settings. */
  async voice(): Promise<void> {
    if (!this.editable) return;
    const result = await this.ports.speakWish(instrumentalMusicSettings(this.state.form));
    if (result === null || !this.sameCustomer) return;
    this.ports.refresh(...everything);
    if (!this.ports.shown()) return;
    this.ports.go(result.paymentRequired ? '/payments' : '/songs');
    this.callbacks().onCreated();
  }

  async discardDraft(): Promise<void> {
    if (!this.editable) return;
    this.patch({ discarding: true });
    try {
      const discarded = await this.ports.discardDraft(this.state.draft);
      if (!this.ports.shown() || !discarded) return;
      this.patch({ form: emptyInstrumentalForm, orderId: null, draft: null });
      this.callbacks().onDraftDiscarded();
    } finally {
      if (this.ports.shown()) this.patch({ discarding: false });
    }
  }
}
