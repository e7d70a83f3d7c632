import { ApiException } from '#core/network/apiException.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { Store } from '#core/providers/store.ts';
import type { BuilderDraft } from '../domain/builderDraft.ts';

export interface DraftDiscardState {
  readonly busy: boolean;
  /** Shown under the question; null when there is none. */
  readonly errorText: string | null;
}

export interface DraftDiscardPorts {
  /** The draft to clear; null: there is none and confirming only closes. */
  readonly draft: BuilderDraft | null;
  /** The customer whose profile was loaded when the question opened. */
  readonly askedForCustomer: number | null;
  /** The customer whose profile is loaded now. */
  readonly currentCustomer: () => number | null;
  readonly discardDraft: (orderId: number) => Promise<void>;
  readonly markLyricsJobHandled: (customerId: number, jobId: string) => Promise<void>;
  /** The draft and the options are read again; settles when the new draft is in. */
  readonly reloadDraft: () => Promise<void>;
  /** The question is still on screen. */
  readonly shown: () => boolean;
  readonly close: (cleared: boolean) => void;
}

const requestFailed = 'Не удалось выполнить запрос.';

/** The draft is gone either way: what follows the discard may fail without undoing it. */
async function ignoringFailure(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // nothing to undo
  }
}

/** The question "Начать заново?": clears the draft on the service, for the customer it was asked for only. */
export class DraftDiscardController extends Store<DraftDiscardState> {
  private readonly ports: DraftDiscardPorts;

  constructor(ports: DraftDiscardPorts) {
    super({ busy: false, errorText: null });
    this.ports = ports;
  }

  async discard(): Promise<void> {
    if (this.state.busy) return;
    this.setState({ busy: true, errorText: null });
    const { draft, askedForCustomer } = this.ports;
    try {
      if (this.ports.currentCustomer() !== askedForCustomer) throw new ApiException('account_changed', requestFailed);
      if (draft !== null) {
        await this.ports.discardDraft(draft.id);
        if (!this.ports.shown()) return;
        const job = draft.lyricsJob;
        if (job !== null && job.finished && askedForCustomer !== null) {
          // The lyrics guard skips what is handled: a job of a cleared draft is not reopened.
          await ignoringFailure(() => this.ports.markLyricsJobHandled(askedForCustomer, job.id));
        }
        await ignoringFailure(this.ports.reloadDraft);
      }
    } catch (error) {
      if (!this.ports.shown()) return;
      this.setState({ busy: false, errorText: messageOf(error, requestFailed) });
      return;
    }
    if (this.ports.shown()) this.ports.close(true);
  }

  /** "Отмена" and the system back leave only while nothing runs. */
  cancel(): void {
    if (!this.state.busy) this.ports.close(false);
  }
}
