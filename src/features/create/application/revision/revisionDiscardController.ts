import { messageOf } from '#core/network/messageOf.ts';
import { Store } from '#core/providers/store.ts';
import type { DraftDiscardState } from '../draftDiscardController.ts';

export interface RevisionDiscardPorts {
  /** Deletes the revision draft on the service and settles once the draft has been read again. */
  readonly discard: () => Promise<void>;
  /** The question is still on screen. */
  readonly shown: () => boolean;
  readonly close: (discarded: boolean) => void;
}

const discardFailed = 'Не удалось отменить исправление.';

/** The question before leaving a revision: the deletion runs inside it, once however often it is tapped. */
export class RevisionDiscardController extends Store<DraftDiscardState> {
  private readonly ports: RevisionDiscardPorts;

  constructor(ports: RevisionDiscardPorts) {
    super({ busy: false, errorText: null });
    this.ports = ports;
  }

  async discard(): Promise<void> {
    if (this.state.busy) return;
    this.setState({ busy: true, errorText: null });
    try {
      await this.ports.discard();
    } catch (error) {
      if (this.ports.shown()) this.setState({ busy: false, errorText: messageOf(error, discardFailed) });
      return;
    }
    if (this.ports.shown()) this.ports.close(true);
  }

  /** "Продолжить редактирование" and the system back leave only while nothing runs. */
  cancel(): void {
    if (!this.state.busy) this.ports.close(false);
  }
}
