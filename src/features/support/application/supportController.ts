import { ActionGuard } from '#core/actions/actionGuard.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { Store } from '#core/providers/store.ts';
import type { SupportTicket } from '../domain/supportTicket.ts';
import type { TicketFilter } from './ticketList.ts';

export const createFailedMessage = 'Не удалось создать обращение.';

/** What the new-ticket sheet closes with: both texts trimmed and not empty. */
export interface NewTicketData {
  readonly subject: string;
  readonly body: string;
}

export interface SupportState {
  readonly search: string;
  readonly filter: TicketFilter;
  /** The page asked for, from 0; the list keeps it within the pages there are. */
  readonly page: number;
  /** A new ticket is being sent. */
  readonly creating: boolean;
  /** The ticket whose conversation is open above the list. */
  readonly openTicketId: number | null;
}

export interface SupportHost {
  readonly createTicket: (subject: string, body: string) => Promise<SupportTicket>;
  /** Shows the new-ticket sheet, starting from what was typed last; nothing when it is dismissed. */
  readonly askNewTicket: (typed: NewTicketData | null) => Promise<NewTicketData | undefined>;
  /** Loads the list again; resolves once the new result is in, whatever it is. */
  readonly reloadTickets: () => Promise<void>;
  /** A short message bar with a Russian text. */
  readonly notice: (text: string) => void;
  readonly hideKeyboard: () => void;
  readonly scrollListToTop: () => void;
  /** Whether the screen is still shown; every step after a wait checks it. */
  readonly isShown: () => boolean;
  /** The app's double-tap guard (a guard of the controller's own when none is given). */
  readonly guard?: ActionGuard;
}

/**
 * The support list's flow: the search, the filter and the page, the new ticket, and the conversation of one
 * ticket, after which the list is read again.
 */
export class SupportController extends Store<SupportState> {
  private readonly host: SupportHost;
  /** What a failed send had typed, for the next sheet. */
  private typed: NewTicketData | null = null;
  private closeOpenTicket: ((newTicket: boolean) => void) | null = null;
  private readonly guard: ActionGuard;

  constructor(host: SupportHost) {
    super({ search: '', filter: 'all', page: 0, creating: false, openTicketId: null });
    this.host = host;
    this.guard = host.guard ?? new ActionGuard();
  }

  private update(changes: Partial<SupportState>): void {
    this.setState({ ...this.state, ...changes });
  }

  /** Every change of the text goes back to the first page. */
  setSearch(text: string): void {
    this.update({ search: text, page: 0 });
  }

  setFilter(filter: TicketFilter): void {
    this.host.hideKeyboard();
    this.update({ filter, page: 0 });
  }

  setPage(page: number): void {
    this.update({ page });
    this.host.scrollListToTop();
  }

  /** Pull-to-refresh: the list read again, and the indicator kept until it is. */
  refresh(): Promise<void> {
    return this.host.reloadTickets();
  }

  /** "Новое обращение": one sheet and one ticket for a double tap. */
  async create(): Promise<void> {
    await this.guard.once('support:new-ticket', () => this.createTicket());
  }

  private async createTicket(): Promise<void> {
    if (this.state.creating) return;
    const data = await this.host.askNewTicket(this.typed);
    if (!data || !this.host.isShown()) return;
    this.update({ creating: true });
    let ticket: SupportTicket;
    try {
      ticket = await this.host.createTicket(data.subject, data.body);
    } catch (error) {
      // Nothing typed is lost: the next "Новое обращение" starts from it.
      this.typed = data;
      if (!this.host.isShown()) return;
      this.host.notice(messageOf(error, createFailedMessage));
      this.update({ creating: false });
      return;
    }
    this.typed = null;
    if (!this.host.isShown()) return;
    void this.host.reloadTickets();
    this.update({ creating: false });
    void this.open(ticket.id);
  }

  /** Shows the ticket's conversation until it closes, then reads the list again; a new ticket asked for there follows. */
  async open(id: number): Promise<void> {
    this.host.hideKeyboard();
    this.closeOpenTicket?.(false);
    const newTicket = await new Promise<boolean>((resolve) => {
      this.closeOpenTicket = resolve;
      this.update({ openTicketId: id });
    });
    if (!this.host.isShown()) return;
    void this.host.reloadTickets();
    if (newTicket) void this.create();
  }

  /** The conversation closed; `newTicket` when the customer asked for a new ticket there. */
  closeTicket(newTicket: boolean): void {
    const close = this.closeOpenTicket;
    if (!close) return;
    this.closeOpenTicket = null;
    this.update({ openTicketId: null });
    close(newTicket);
  }
}
