/*
 * Draws one ticket as a single button, so the whole card is the tap target, and leaves what
 * opening means to the caller.
 */
import type { SupportTicket } from '../domain/supportTicket.ts';
import { StatusChip } from './StatusChip.tsx';
import { supportDateTime } from './supportDates.ts';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';
import { ChatBubbleIcon } from '#core/widgets/icons/ChatBubbleIcon.tsx';

/**
 * The date is the last message's, or the creation date when there is none. The inner parts are
 * spans because a button may hold only phrasing content.
 */
export function TicketCard({ ticket, onOpen }: { ticket: SupportTicket; onOpen: () => void }) {
  return (
    <button type="button" className="kv-ticket kv-ink" data-key={`support-ticket-${ticket.id}`} onClick={onOpen}>
      <span className="kv-ticket__top">
        <span>#{ticket.id}</span>
        <span>{supportDateTime(ticket.lastMessageAt ?? ticket.createdAt)}</span>
      </span>
      <span className="kv-ticket__subject kv-two-lines">{ticket.subject}</span>
      <span className="kv-ticket__bottom">
        <StatusChip ticket={ticket} />
        <span className="kv-ticket__count">
          <ChatBubbleIcon size={14} />
          {ticket.messagesCount}
        </span>
        <span className="kv-ticket__chevron">
          <ChevronRightIcon size={18} />
        </span>
      </span>
    </button>
  );
}
