import { ApiException } from '#core/network/apiException.ts';
import { serviceMayHaveActed } from '#core/network/serviceMayHaveActed.ts';
import { Store } from '#core/providers/store.ts';
import type { BuilderDraft } from '../../domain/builderDraft.ts';
import type { BuilderSubmitResult } from '../../domain/builderSubmitResult.ts';
import { unansweredStartOutcome } from '../unansweredStart.ts';
import type { StudioData } from '../wizard/songWizardPorts.ts';

export interface LyricsRevisionPorts {
  readonly saveLyrics: (lyricsText: string) => Promise<BuilderDraft>;
  readonly confirm: (lyricsText: string) => Promise<BuilderSubmitResult>;
  /** Reads the stored draft afresh from the service. */
  readonly loadDraft: () => Promise<BuilderDraft | null>;
  /** Asks to discard the revision; true lets the customer leave. */
  readonly confirmLeave: () => Promise<boolean>;
  readonly refresh: (...what: StudioData[]) => void;
  /** The screen's message bar; the text is Russian or the service's. */
  readonly show: (text: string, error: boolean) => void;
  /** A message that goes along to the next page. */
  readonly tellOnLeaving: (text: string) => void;
  /** Resolves once the page is shown; only a leave waits for that, elsewhere the page just moves on. */
  readonly go: (location: string) => Promise<void> | void;
  /** Runs a leave: meanwhile the page's own redirect waits. */
  readonly whileLeaving: (leave: () => Promise<void>) => Promise<void>;
  readonly shown: () => boolean;
}

const startNotConfirmed = 'Не удалось подтвердить запуск. Попробуйте ещё раз.';
const requestFailed = 'Не удалось выполнить запрос.';
const startedUnanswered: BuilderSubmitResult = Object.freeze({ submitted: true, paymentRequired: false, notice: '' });

/** The lyrics revision page's buttons: leave, save the text, start the new version. */
export class LyricsRevisionController extends Store<{ readonly busy: boolean }> {
  private readonly ports: LyricsRevisionPorts;
  /** The draft of a start whose answer never came and whose outcome is still unknown. */
  private unansweredDraftId: number | null = null;

  constructor(ports: LyricsRevisionPorts) {
    super({ busy: false });
    this.ports = ports;
  }

  private async whileBusy(work: () => Promise<void>): Promise<void> {
    this.setState({ busy: true });
    try {
      await work();
    } catch (error) {
      if (this.ports.shown() && error instanceof ApiException) this.ports.show(error.message, true);
    } finally {
      if (this.ports.shown()) this.setState({ busy: false });
    }
  }

  async leave(): Promise<void> {
    if (this.state.busy) return;
    await this.whileBusy(() =>
      this.ports.whileLeaving(async () => {
        const mayLeave = await this.ports.confirmLeave();
        if (mayLeave && this.ports.shown()) await this.ports.go('/songs');
      }),
    );
  }

  /** Sent as typed, spaces and all. */
  async save(lyrics: string): Promise<void> {
    if (this.state.busy || lyrics.trim() === '') return;
    await this.whileBusy(async () => {
      await this.ports.saveLyrics(lyrics);
      this.ports.refresh('draft');
      if (this.ports.shown()) this.ports.show('Текст сохранён.', false);
    });
  }

  /**
   * "Создать новую версию · 1 генерация" for the revision draft `draftId`: a start the service did not take
   * keeps the page as it is. The start carries no request id, so one whose answer was lost is looked up in
   * the draft before it could be sent again: a revision the service took is never started twice.
   */
  async submit(lyrics: string, draftId: number): Promise<void> {
    if (this.state.busy || lyrics.trim() === '') return;
    await this.whileBusy(async () => {
      const result = await this.start(lyrics, draftId);
      if (result === null) return;
      this.ports.refresh('draft', 'options', 'songs', 'profile');
      if (!this.ports.shown()) return;
      if (!result.submitted && !result.paymentRequired) {
        this.ports.show(result.notice || startNotConfirmed, true);
        return;
      }
      this.ports.tellOnLeaving(result.notice || 'Новая версия отправлена в работу.');
      void this.ports.go(result.paymentRequired ? '/payments' : '/songs');
    });
  }

  /** The start's answer; null when an earlier start is still unaccounted for (the customer was told). */
  private async start(lyrics: string, draftId: number): Promise<BuilderSubmitResult | null> {
    if (this.unansweredDraftId !== null) {
      const earlier = await unansweredStartOutcome(this.ports.loadDraft, this.unansweredDraftId);
      if (earlier === 'unknown') {
        if (this.ports.shown()) this.ports.show(requestFailed, true);
        return null;
      }
      this.unansweredDraftId = null;
      if (earlier === 'started') return startedUnanswered;
    }
    try {
      // Sent as typed, spaces and all.
      return await this.ports.confirm(lyrics);
    } catch (error) {
      if (!serviceMayHaveActed(error)) throw error;
      this.unansweredDraftId = draftId;
      const outcome = await unansweredStartOutcome(this.ports.loadDraft, draftId);
      if (outcome !== 'unknown') this.unansweredDraftId = null;
      if (outcome !== 'started') throw error;
      return startedUnanswered;
    }
  }
}
