import { ActionGuard } from '#core/actions/actionGuard.ts';
import { JsonFormatError } from '#core/domain/json.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { Store } from '#core/providers/store.ts';
import type { SupportRepository } from '../data/supportRepository.ts';
import { isCustomerMessage } from '../domain/supportMessage.ts';
import { isClosedTicket, type SupportTicket } from '../domain/supportTicket.ts';

export const ticketReloadIntervalMs = 20_000;
export const replyFailedMessage = 'Не удалось отправить сообщение.';
export const closeFailedMessage = 'Не удалось закрыть обращение.';

export interface TicketDetailState {
  readonly ticket: SupportTicket | null;
  /** Why the ticket could not be opened; null once it is shown. */
  readonly failure: unknown;
  readonly loading: boolean;
  /** A reply or the closing is being sent. */
  readonly busy: boolean;
  readonly reply: string;
}

export interface TicketDetailHost {
  readonly ticketId: number;
  readonly repository: Pick<SupportRepository, 'loadTicket' | 'reply' | 'close'>;
  /** Asks before the ticket is closed. */
  readonly confirmClose: () => Promise<boolean>;
  /** A short message bar with a Russian text. */
  readonly notice: (text: string) => void;
  /** The conversation scrolls to its last message. */
  readonly scrollToBottom: () => void;
  /** The app's double-tap guard (a guard of the controller's own when none is given). */
  readonly guard?: ActionGuard;
}

const customerCopies = (ticket: SupportTicket | null, body: string) =>
  ticket?.messages.filter((message) => isCustomerMessage(message) && message.body.trim() === body).length ?? 0;

/**
 * One ticket's conversation: loaded at once and again every 20 s, the reply and the closing. A load that a
 * send or a close overtook is dropped, and nothing lands after the page went away.
 */
export class TicketDetailController extends Store<TicketDetailState> {
  private readonly host: TicketDetailHost;
  private readonly guard: ActionGuard;
  private shown = false;
  /** Counts the loads, sends and closes: an answer to an older load is stale. */
  private requests = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(host: TicketDetailHost) {
    super({ ticket: null, failure: null, loading: true, busy: false, reply: '' });
    this.host = host;
    this.guard = host.guard ?? new ActionGuard();
  }

  get closed(): boolean {
    return this.state.ticket !== null && isClosedTicket(this.state.ticket);
  }

  get canSend(): boolean {
    return !this.state.busy && this.state.reply.trim() !== '';
  }

  private update(changes: Partial<TicketDetailState>): void {
    this.setState({ ...this.state, ...changes });
  }

  /** The page is shown: the ticket is loaded, then read again quietly every 20 s. */
  start(): void {
    this.shown = true;
    void this.load();
    this.timer = setInterval(() => void this.load(true), ticketReloadIntervalMs);
  }

  dispose(): void {
    this.shown = false;
    this.requests += 1;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  setReply(text: string): void {
    this.update({ reply: text });
  }

  /** A quiet reload never shows a failure: the last ticket shown stays. */
  async load(silent = false): Promise<void> {
    if (this.state.busy) return;
    const request = ++this.requests;
    if (!silent) this.update({ loading: true });
    try {
      const loaded = await this.host.repository.loadTicket(this.host.ticketId);
      if (!this.shown || request !== this.requests) return;
      const before = this.state.ticket?.messages.length ?? null;
      this.update({ ticket: loaded, failure: null, loading: false });
      if (before === null || before !== loaded.messages.length) this.host.scrollToBottom();
    } catch (error) {
      if (!this.shown || silent || request !== this.requests) return;
      this.update({ failure: error, loading: false });
    }
  }

  async sendReply(): Promise<void> {
    const text = this.state.reply.trim();
    if (!text || this.state.busy || this.closed) return;
    this.requests += 1;
    this.update({ busy: true });
    const copiesBefore = customerCopies(this.state.ticket, text);
    try {
      const answered = await this.host.repository.reply(this.host.ticketId, text);
      if (!this.shown) return;
      this.update({ reply: '', ticket: answered });
      this.host.scrollToBottom();
    } catch (error) {
      if (!this.shown) return;
      // An answer without its ticket may still have stored the reply: the ticket tells, so it is not sent twice.
      if (error instanceof JsonFormatError) {
        try {
          const reloaded = await this.host.repository.loadTicket(this.host.ticketId);
          if (!this.shown) return;
          this.update({ ticket: reloaded });
          if (customerCopies(reloaded, text) > copiesBefore) {
            this.update({ reply: '' });
            this.host.scrollToBottom();
            return;
          }
        } catch {
          // Fall through to the failure message; the text stays.
        }
        if (!this.shown) return;
      }
      this.host.notice(messageOf(error, replyFailedMessage));
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }

  /** "Закрыть": one question for a double tap, then the ticket closed. */
  async close(): Promise<void> {
    await this.guard.once(`support:close:${this.host.ticketId}`, () => this.closeTicket());
  }

  private async closeTicket(): Promise<void> {
    const confirmed = await this.host.confirmClose();
    if (!confirmed || !this.shown || this.state.busy) return;
    this.requests += 1;
    this.update({ busy: true });
    try {
      const closed = await this.host.repository.close(this.host.ticketId);
      if (this.shown) this.update({ ticket: closed });
    } catch (error) {
      if (this.shown) this.host.notice(messageOf(error, closeFailedMessage));
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }
}
