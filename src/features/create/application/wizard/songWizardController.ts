import { messageOf } from '#core/network/messageOf.ts';
import { serviceMayHaveActed } from '#core/network/serviceMayHaveActed.ts';
import { Store } from '#core/providers/store.ts';
import type { BuilderDraft } from '../../domain/builderDraft.ts';
import type { BuilderOptions } from '../../domain/builderOptions.ts';
import type { BuilderSubmitResult } from '../../domain/builderSubmitResult.ts';
import { unansweredStartOutcome } from '../unansweredStart.ts';
import { stepProblem, storyProblem } from './songWizardChecks.ts';
import { songWizardPayload } from './songWizardPayload.ts';
import type { SongWizardCallbacks, SongWizardPorts } from './songWizardPorts.ts';
import { isAutomaticText, isBlank } from './songWizardRules.ts';
import { clampStep, initialSongWizardState, type SongWizardState, type WizardTextField } from './songWizardState.ts';
import { applyDraft, ensureDefaults, resetAfterSubmission, selectMood, toggleGenre } from './songWizardTransitions.ts';

const requestFailed = 'Не удалось выполнить запрос.';
const startNotConfirmed = 'Не удалось подтвердить запуск. Попробуйте ещё раз.';
/** A start the service took without its answer reaching the app: submitted, nothing known of a payment. */
const startedUnanswered: BuilderSubmitResult = Object.freeze({ submitted: true, paymentRequired: false, notice: '' });

/**
 * The song wizard: its five steps, the draft it keeps on the service and the operations of its buttons.
 * The busy and discarding flags are set before the first wait, so a second tap finds them set.
 */
export class SongWizardController extends Store<SongWizardState> {
  private readonly ports: SongWizardPorts;
  private readonly callbacks: () => SongWizardCallbacks;
  /** The draft of a confirmation whose answer never came and whose outcome is still unknown. */
  private unansweredDraftId: number | null = null;

  constructor(ports: SongWizardPorts, callbacks: () => SongWizardCallbacks) {
    super(initialSongWizardState);
    this.ports = ports;
    this.callbacks = callbacks;
  }

  private update(change: (state: SongWizardState) => SongWizardState): void {
    this.setState(change(this.state));
  }

  private patch(change: Partial<SongWizardState>): void {
    this.update((state) => ({ ...state, ...change }));
  }

  // What the customer picks and types.

  setText(field: WizardTextField, value: string): void {
    this.update((state) => (state.texts[field] === value ? state : { ...state, texts: { ...state.texts, [field]: value } }));
  }

  setSongKind(value: string): void {
    this.patch({ songKind: value });
  }

  setOccasion(value: string): void {
    this.patch({ occasion: value });
  }

  /** A chosen language replaces "Автоматически" for good. */
  setSongLanguage(value: string): void {
    this.patch({ songLanguage: value, automaticLanguage: false });
  }

  setVocalType(value: string): void {
    this.patch({ vocalType: value });
  }

  setMaleVocalCharacter(value: string): void {
    this.patch({ maleVocalCharacter: value });
  }

  setFemaleVocalCharacter(value: string): void {
    this.patch({ femaleVocalCharacter: value });
  }

  toggleGenre(genre: string): void {
    this.update((state) => ({ ...state, genres: toggleGenre(state.genres, genre) }));
  }

  selectMood(mood: string): void {
    this.update((state) => ({ ...state, songMood: selectMood(state.songMood, mood) }));
  }

  setTextMode(value: string): void {
    this.patch({ textMode: value });
  }

  setConfirmed(value: boolean): void {
    this.patch({ confirmed: value });
  }

  /** "Вернуться к способу текста": the text stays. */
  closeLyricsEditor(): void {
    this.patch({ lyricsEditorOpen: false });
  }

  // Keeping in step with the stored draft.

  ensureDefaults(options: BuilderOptions): void {
    this.update((state) => ensureDefaults(state, options));
  }

  /**
   * The one automatic apply of the stored draft: flagged at once, applied after the frame, so a draft the
   * service returns or reloads later never overwrites what the customer is editing.
   */
  scheduleDraftApply(draft: BuilderDraft | null, resumeDraft: boolean): void {
    if (this.state.draftApplied || draft === null || draft.isInstrumental) return;
    this.patch({ draftApplied: true });
    this.ports.afterFrame(() => {
      if (!this.ports.shown()) return;
      this.update((state) => {
        const applied = applyDraft(state, draft, this.ports.options());
        return resumeDraft ? { ...applied, step: applied.lyricsEditorOpen ? 4 : 2 } : applied;
      });
      this.ports.showShellNavigation(this.state.step === 1);
    });
  }

  /** The lyrics guard sends the customer back here with the finished job's draft: step 4, once per job. */
  reopenForLyricsJob(jobId: string | null, routeDraft: BuilderDraft | null, storedDraft: BuilderDraft | null): void {
    if (jobId === null || jobId === this.state.lastLyricsJob) return;
    if (routeDraft === null || routeDraft.isRevision) return;
    if (storedDraft !== null && storedDraft.isRevision) return;
    this.patch({ lastLyricsJob: jobId, draftApplied: true });
    this.ports.afterFrame(() => {
      if (!this.ports.shown()) return;
      this.update((state) => ({ ...applyDraft(state, routeDraft, this.ports.options()), step: 4, confirmed: false }));
      this.ports.showShellNavigation(false);
      this.ports.scrollTop();
    });
  }

  /** The retry of the studio's error view: options and draft are read again, and the draft applied again. */
  refresh(): void {
    this.patch({ lyricsAttemptsLeft: null, draftApplied: false });
    this.ports.refresh('options', 'draft');
  }

  // Moving between the steps.

  goToStep(target: number): void {
    const problem = stepProblem(this.state, target);
    if (problem !== null) {
      this.ports.show(problem, true);
      return;
    }
    const step = clampStep(target);
    this.patch({ step });
    this.ports.showShellNavigation(step === 1);
    this.ports.scrollTop();
  }

  back(): void {
    const { busy, discarding, step } = this.state;
    if (busy || discarding) return;
    if (step > 1) this.goToStep(step - 1);
    else this.callbacks().onBack();
  }

  /** Shows what the story lacks; true when it is complete. */
  validateStory(): boolean {
    const problem = storyProblem(this.state);
    if (problem !== null) this.ports.show(problem, true);
    return problem === null;
  }

  private payload() {
    return songWizardPayload(this.state, this.ports.options());
  }

  /** A failure the customer is told about; the wizard keeps everything as it was. */
  private showFailure(error: unknown): void {
    this.ports.show(messageOf(error, requestFailed), true);
  }

  // The header's "Сохранить".

  async saveDraft(): Promise<void> {
    if (this.state.busy || this.state.discarding) return;
    this.patch({ busy: true });
    try {
      const draft = await this.ports.saveDraft(this.payload());
      if (!this.ports.shown()) return;
      this.patch({ draft, draftApplied: true });
      this.ports.refresh('draft');
      this.ports.show('Черновик сохранён.', false);
    } catch (error) {
      if (this.ports.shown()) this.showFailure(error);
    } finally {
      if (this.ports.shown()) this.patch({ busy: false });
    }
  }

  // The review's create button.

  /**
   * Saves the order and starts it. The start carries no request id: after one that got no answer the draft
   * is read again before the button is offered again, and a draft the service already took is never
   * confirmed a second time (the next tap checks first while the outcome is still unknown).
   */
  async confirm(options: BuilderOptions): Promise<void> {
    if (this.state.busy || this.state.discarding) return;
    if (!this.validateStory()) return;
    if (isBlank(this.state.texts.lyrics)) {
      this.ports.show('Сначала создайте текст или вставьте свой.', true);
      return;
    }
    this.patch({ busy: true });
    try {
      if (this.unansweredDraftId !== null) {
        const earlier = await unansweredStartOutcome(this.ports.loadDraft, this.unansweredDraftId);
        if (!this.ports.shown()) return;
        if (earlier === 'unknown') {
          this.ports.show(requestFailed, true);
          return;
        }
        this.unansweredDraftId = null;
        if (earlier === 'started') {
          this.started(startedUnanswered, options);
          return;
        }
      }
      const draft = await this.ports.saveDraft(this.payload());
      if (!this.ports.shown()) return;
      this.patch({ draft, draftApplied: true });
      let result: BuilderSubmitResult;
      try {
        // The lyrics go as typed, blanks and all.
        result = await this.ports.confirm(this.state.texts.lyrics);
      } catch (error) {
        if (!serviceMayHaveActed(error)) throw error;
        this.unansweredDraftId = draft.id;
        const outcome = await unansweredStartOutcome(this.ports.loadDraft, draft.id);
        if (outcome !== 'unknown') this.unansweredDraftId = null;
        if (outcome !== 'started') throw error;
        result = startedUnanswered;
      }
      this.started(result, options);
    } catch (error) {
      if (this.ports.shown()) this.showFailure(error);
    } finally {
      if (this.ports.shown()) this.patch({ busy: false });
    }
  }

  private started(result: BuilderSubmitResult, options: BuilderOptions): void {
    this.ports.refresh('draft', 'options', 'songs', 'profile');
    if (!this.ports.shown()) return;
    if (!result.submitted && !result.paymentRequired) {
      // Nothing was started: the order stays on the review for another try.
      this.ports.show(result.notice || startNotConfirmed, true);
      return;
    }
    if (result.notice !== '') this.ports.show(result.notice, false, true);
    else if (result.submitted) this.ports.show('Песня отправлена в работу.', false, true);
    if (result.submitted) {
      this.update((state) => resetAfterSubmission(state, options));
      this.ports.scrollTop();
    }
    this.ports.showShellNavigation(true);
    this.ports.go(result.paymentRequired ? '/payments' : '/songs');
    if (result.submitted) this.callbacks().onCreated();
  }

  // "Очистить черновик".

  async discardDraft(): Promise<void> {
    if (this.state.busy || this.state.discarding) return;
    this.patch({ discarding: true });
    try {
      const cleared = await this.ports.discardDraft(this.state.draft);
      if (!this.ports.shown() || !cleared) return;
      const options = this.ports.options();
      this.update((state) => ({ ...(options ? resetAfterSubmission(state, options) : state), draft: null, draftApplied: true }));
      this.ports.showShellNavigation(true);
      this.callbacks().onDraftDiscarded();
    } finally {
      if (this.ports.shown()) this.patch({ discarding: false });
    }
  }

  // The voice card of step 1.

  async startVoiceSong(options: BuilderOptions, balance: number | null): Promise<void> {
    if (!options.demoAvailable && (balance ?? 0) < 1) {
      this.ports.show('Чтобы создать песню голосом, выберите пакет.', true, true);
      this.ports.go('/payments');
      return;
    }
    const outcome = await this.ports.speakWish();
    if (outcome === null || !this.ports.shown()) return;
    this.ports.refresh('draft', 'options', 'profile', 'songs');
    this.ports.show(
      outcome.paymentRequired ? 'Запись обработана. Для запуска песни выберите пакет.' : 'Песня принята в работу.',
      false,
      true,
    );
    this.ports.showShellNavigation(true);
    this.callbacks().onCreated();
    this.ports.go(outcome.route);
  }

  // Step 4.

  /** The text-mode choice's "Продолжить": the service writes the lyrics first in the automatic mode. */
  async prepareLyrics(): Promise<void> {
    if (isAutomaticText(this.state.textMode)) {
      await this.generateLyrics();
      if (isBlank(this.state.texts.lyrics)) return;
    }
    if (!this.ports.shown()) return;
    this.patch({ lyricsEditorOpen: true });
    this.ports.scrollTop();
  }

  async generateLyrics(): Promise<void> {
    if (this.state.busy) return;
    if (!this.validateStory()) return;
    if (this.state.automaticLanguage) {
      this.goToStep(2);
      this.ports.show('Выберите язык песни перед созданием нового текста.', true);
      return;
    }
    this.patch({ busy: true });
    try {
      const customerId = await this.ports.customerId();
      if (!this.ports.shown()) return;
      const result = await this.ports.generateLyrics(customerId, this.payload());
      if (!this.ports.shown()) return;
      if (result !== null) this.patch({ draft: result.draft, draftApplied: true });
      const completed = result?.job?.completed === true;
      if (result !== null && completed && result.draft.canEdit) {
        this.update((state) => ({
          ...state,
          texts: { ...state.texts, lyrics: result.draft.lyricsText },
          lyricsAttemptsLeft: result.remaining,
          lyricsEditorOpen: true,
          step: 4,
          confirmed: false,
        }));
        this.ports.refresh('draft', 'options');
        this.ports.showShellNavigation(false);
        this.ports.scrollTop();
        this.ports.show('Текст готов. Его можно изменить перед созданием песни.', false);
      } else if (result !== null && completed) {
        // The service started the song from the draft meanwhile: the wizard begins afresh.
        const options = this.ports.options();
        this.ports.refresh('draft', 'options', 'songs');
        if (options) this.update((state) => resetAfterSubmission(state, options));
        this.ports.showShellNavigation(true);
        this.ports.go('/songs');
      } else {
        this.ports.refresh('draft');
      }
    } catch (error) {
      if (this.ports.shown()) this.showFailure(error);
    } finally {
      if (this.ports.shown()) this.patch({ busy: false });
    }
  }
}
