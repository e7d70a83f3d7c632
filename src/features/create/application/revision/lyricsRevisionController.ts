import { ApiException } from '../../../../core/network/apiException.ts';
import { Store } from '../../../../core/providers/store.ts';
import type { BuilderDraft } from '../../domain/builderDraft.ts';
import type { BuilderSubmitResult } from '../../domain/builderSubmitResult.ts';
import type { StudioData } from '../wizard/songWizardPorts.ts';

export interface LyricsRevisionPorts {
  readonly saveLyrics: (lyricsText: string) => Promise<BuilderDraft>;
  readonly confirm: (lyricsText: string) => Promise<BuilderSubmitResult>;
  /** Asks to discard the revision; true lets the customer leave. */
  readonly confirmLeave: () => Promise<boolean>;
  readonly refresh: (...what: StudioData[]) => void;
  /** The screen's message bar; the text is Russian or the service's. */
  readonly show: (text: string, error: boolean) => void;
  /** A message that goes along to the next page. */
  readonly tellOnLeaving: (text: string) => void;
  /** Resolves once the page is shown. */
  readonly go: (location: string) => Promise<void> | void;
  /** Runs a leave: meanwhile the page's own redirect waits. */
  readonly whileLeaving: (leave: () => Promise<void>) => Promise<void>;
  readonly shown: () => boolean;
}

const startNotConfirmed = 'Не удалось подтвердить запуск. Попробуйте ещё раз.';

/** The lyrics revision page's buttons: leave, save the text, start the new version. */
export class LyricsRevisionController extends Store<{ readonly busy: boolean }> {
  private readonly ports: LyricsRevisionPorts;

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

  /** "Создать новую версию · 1 генерация": a start the service did not take keeps the page as it is. */
  async submit(lyrics: string): Promise<void> {
    if (this.state.busy || lyrics.trim() === '') return;
    await this.whileBusy(async () => {
      const result = await this.ports.confirm(lyrics);
      this.ports.refresh('draft', 'options', 'songs', 'profile');
      if (!this.ports.shown()) return;
      if (!result.submitted && !result.paymentRequired) {
        this.ports.show(result.notice || startNotConfirmed, true);
        return;
      }
      this.ports.tellOnLeaving(result.notice || 'Новая версия отправлена в работу.');
      this.ports.go(result.paymentRequired ? '/payments' : '/songs');
    });
  }
}
