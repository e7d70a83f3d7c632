import { isJsonObject, type JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { Store } from '#core/providers/store.ts';
import type { BuilderDraft } from '../../domain/builderDraft.ts';
import type { StyleRevisionResult } from '../../domain/styleRevisionResult.ts';
import { styleJobDraftGoneCode } from '../styleRevisionJobProtocol.ts';
import type { StudioData } from '../wizard/songWizardPorts.ts';
import {
  emptyStyleRevisionForm,
  styleRevisionFormOf,
  styleRevisionPayload,
  styleRevisionProblem,
  toggleStyleGenre,
  withLyrics,
  type StyleRevisionForm,
} from './styleRevisionForm.ts';

export interface StyleRevisionState {
  readonly form: StyleRevisionForm;
  /** The draft whose values were put into the form. */
  readonly appliedDraftId: number | null;
  /** A save, a start or a leave runs: every control waits. */
  readonly busy: boolean;
  readonly saving: boolean;
  readonly lyricsExpanded: boolean;
  /** Under the new version's explanation; "" for none. */
  readonly notice: string;
  readonly noticeIsError: boolean;
}

const initialState: StyleRevisionState = Object.freeze({
  form: emptyStyleRevisionForm,
  appliedDraftId: null,
  busy: false,
  saving: false,
  lyricsExpanded: false,
  notice: '',
  noticeIsError: false,
});

export type MarkupChoice = 'apply' | 'keep';

export interface StyleRevisionPorts {
  readonly saveStyleRevision: (payload: JsonObject) => Promise<BuilderDraft>;
  /** The progress dialog; throws the service error the job ended with. */
  readonly showProgress: (customerId: number, payload: JsonObject) => Promise<StyleRevisionResult | null>;
  /** Asks to discard the revision; true lets the customer leave. */
  readonly confirmLeave: () => Promise<boolean>;
  /** The signed-in customer's id; 0 without a profile. */
  readonly signedInCustomerId: () => number;
  /** A generation progress dialog is open somewhere in the app. */
  readonly generationDialogOpen: () => boolean;
  /** Whether the studio offers vocal characters (the options as loaded now). */
  readonly vocalCharactersOffered: () => boolean;
  /** "Проверьте разметку вокала" with the service's suggestion; null when the customer went back. */
  readonly chooseMarkup: (suggestedLyrics: string) => Promise<MarkupChoice | null>;
  readonly refresh: (...what: StudioData[]) => void;
  /** Resolves once the page is shown; only a leave waits for that, elsewhere the page just moves on. */
  readonly go: (location: string) => Promise<void> | void;
  /** Runs a leave: meanwhile the page's own redirect waits. */
  readonly whileLeaving: (leave: () => Promise<void>) => Promise<void>;
  /** A revision leave runs somewhere in the app (this page's back, a tab, a push). */
  readonly leaving: () => boolean;
  /** A message that goes along to the next page. */
  readonly tellOnLeaving: (text: string) => void;
  readonly afterFrame: (run: () => void) => void;
  readonly shown: () => boolean;
  /** The page is the one on screen (not a branch kept alive behind another tab). */
  readonly visible: () => boolean;
}

const markupConflictCode = 'vocal_markup_conflict';

const detailText = (details: JsonObject, key: string): string | null => {
  const value = details[key];
  return typeof value === 'string' ? value : null;
};

/**
 * The style revision page: a new sound for an existing song, saved into the customer's revision draft or
 * started as a job in the progress dialog. The busy flag is set before the first wait, so a second tap finds it.
 */
export class StyleRevisionController extends Store<StyleRevisionState> {
  private readonly ports: StyleRevisionPorts;
  private redirectScheduled = false;

  constructor(ports: StyleRevisionPorts) {
    super(initialState);
    this.ports = ports;
  }

  private patch(change: Partial<StyleRevisionState>): void {
    this.setState({ ...this.state, ...change });
  }

  private editForm(change: (form: StyleRevisionForm) => StyleRevisionForm): void {
    if (!this.state.busy) this.patch({ form: change(this.state.form) });
  }

  setLyrics(lyrics: string): void {
    this.editForm((form) => withLyrics(form, lyrics));
  }

  setCustomGenre(customGenre: string): void {
    this.editForm((form) => ({ ...form, customGenre }));
  }

  setCustomMood(customMood: string): void {
    this.editForm((form) => ({ ...form, customMood }));
  }

  toggleGenre(genre: string): void {
    this.editForm((form) => toggleStyleGenre(form, genre));
  }

  /** A chosen mood stays chosen: tapping it again keeps it. */
  selectMood(songMood: string): void {
    this.editForm((form) => ({ ...form, songMood }));
  }

  setMaleVocalCharacter(maleVocalCharacter: string): void {
    this.editForm((form) => ({ ...form, maleVocalCharacter }));
  }

  setFemaleVocalCharacter(femaleVocalCharacter: string): void {
    this.editForm((form) => ({ ...form, femaleVocalCharacter }));
  }

  toggleLyrics(): void {
    if (!this.state.busy) this.patch({ lyricsExpanded: !this.state.lyricsExpanded });
  }

  /** The route handed over a new payload or error: the next apply takes them. */
  handOver(): void {
    this.patch({ appliedDraftId: null });
  }

  /**
   * Fills the form once per draft, after the frame that first draws the page; a reload of the same draft
   * keeps what the customer changed.
   */
  apply(draft: BuilderDraft, handed: JsonObject | null, error: ApiException | null): void {
    if (this.state.appliedDraftId === draft.id) return;
    this.patch({ appliedDraftId: draft.id });
    this.ports.afterFrame(() => {
      if (!this.ports.shown()) return;
      this.patch({ form: styleRevisionFormOf(draft, handed) });
      if (error !== null) void this.handleError(error);
    });
  }

  /** Checks the rules in order; the first broken one becomes the notice. */
  private validate(): boolean {
    const problem = styleRevisionProblem(this.state.form);
    this.patch({ notice: problem ?? '', noticeIsError: problem !== null });
    return problem === null;
  }

  private payload(draft: BuilderDraft): JsonObject {
    return styleRevisionPayload(this.state.form, draft, this.ports.vocalCharactersOffered());
  }

  async save(draft: BuilderDraft): Promise<void> {
    if (this.state.busy || !this.validate()) return;
    this.patch({ busy: true, saving: true });
    try {
      await this.ports.saveStyleRevision(this.payload(draft));
      if (!this.ports.shown()) return;
      this.ports.refresh('draft');
      this.patch({ notice: 'Изменения сохранены.', noticeIsError: false });
    } catch (error) {
      if (!this.ports.shown()) return;
      if (error instanceof ApiException) {
        this.patch({ saving: false });
        void this.handleError(error);
      } else {
        this.patch({ notice: 'Не удалось сохранить изменения. Попробуйте ещё раз.', noticeIsError: true });
      }
    } finally {
      if (this.ports.shown()) this.patch({ busy: false, saving: false });
    }
  }

  /** "Создать новую версию · 1 генерация": the job in the progress dialog. */
  async confirm(draft: BuilderDraft): Promise<void> {
    if (this.state.busy || !this.validate()) return;
    const customerId = this.ports.signedInCustomerId();
    if (customerId <= 0) return;
    this.patch({ busy: true });
    try {
      const result = await this.ports.showProgress(customerId, this.payload(draft));
      if (!this.ports.shown() || this.ports.signedInCustomerId() !== customerId) return;
      this.ports.refresh('draft');
      if (result !== null && result.styleJob.completed) {
        this.ports.refresh('options', 'songs', 'profile');
        void this.ports.go(result.styleJob.paymentRequired ? '/payments' : '/songs');
      }
    } catch (error) {
      if (!this.ports.shown()) return;
      if (error instanceof ApiException) void this.handleError(error);
      else this.patch({ notice: 'Не удалось открыть подготовку. Ваши изменения сохранены в форме.', noticeIsError: true });
    } finally {
      if (this.ports.shown()) this.patch({ busy: false });
    }
  }

  /** A service error: its message, and for two codes what they ask for. */
  async handleError(error: ApiException): Promise<void> {
    this.patch({ notice: error.message, noticeIsError: true });
    if (error.code === styleJobDraftGoneCode) {
      this.ports.refresh('draft');
      this.ports.tellOnLeaving(error.message);
      void this.ports.go('/create');
      return;
    }
    if (error.code !== markupConflictCode || !isJsonObject(error.details)) return;
    const suggested = detailText(error.details, 'suggested_lyrics');
    const token = detailText(error.details, 'ack_token');
    if (suggested === null || token === null) return;
    const { lyrics, vocalType } = this.state.form;
    const choice = await this.ports.chooseMarkup(suggested);
    const unchanged = this.state.form.lyrics === lyrics && this.state.form.vocalType === vocalType;
    if (choice === null || !this.ports.shown() || !unchanged) return;
    if (choice === 'apply') {
      this.patch({
        form: { ...this.state.form, lyrics: suggested, acknowledgement: null },
        lyricsExpanded: true,
        notice: 'Разметка добавлена в редактор. Проверьте текст перед созданием.',
        noticeIsError: false,
      });
    } else {
      this.patch({
        form: { ...this.state.form, acknowledgement: { token, lyrics, vocalType } },
        notice: 'Ваша разметка будет сохранена. Проверьте настройки перед созданием.',
        noticeIsError: false,
      });
    }
  }

  /** The back button and the system back: asks to discard the revision. */
  async leave(): Promise<void> {
    if (this.state.busy || this.ports.generationDialogOpen()) return;
    this.patch({ busy: true });
    try {
      await this.ports.whileLeaving(async () => {
        const mayLeave = await this.ports.confirmLeave();
        if (mayLeave && this.ports.shown()) await this.ports.go('/songs');
      });
    } finally {
      // Cleared however the leave ends: the page may be shown again, kept alive in its branch.
      if (this.ports.shown()) this.patch({ busy: false });
    }
  }

  /**
   * A page with nothing to edit moves on, once the frame is drawn, and only while it is on screen and no leave
   * runs (a leave knows where it goes).
   */
  redirect(draft: BuilderDraft | null): void {
    if (this.state.busy || this.redirectScheduled || !this.ports.visible() || this.ports.leaving()) return;
    this.redirectScheduled = true;
    this.ports.afterFrame(() => {
      this.redirectScheduled = false;
      if (!this.ports.shown() || this.state.busy || !this.ports.visible() || this.ports.leaving()) return;
      if (draft === null) void this.ports.go('/create');
      else if (draft.canEdit) void this.ports.go(draft.revisionRoute);
      else void this.ports.go(draft.paymentRequired ? '/payments' : '/songs');
    });
  }
}
