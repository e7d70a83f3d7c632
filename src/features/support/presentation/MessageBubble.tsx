/*
 * Draws one message of a conversation: a system message as a plain line, any other as a bubble
 * with author, text and time.
 */
import { useTr } from '#core/localization/useTr.ts';
import { isCustomerMessage, isSystemMessage, type SupportMessage } from '../domain/supportMessage.ts';
import { supportDateTime } from './supportDates.ts';

export function MessageBubble({ message }: { message: SupportMessage }) {
  const tr = useTr();
  if (isSystemMessage(message)) return <p className="kv-bubble-system">{message.body}</p>;
  // Any author that is neither the system nor the customer is shown as support.
  const mine = isCustomerMessage(message);
  return (
    <div className="kv-bubble" data-mine={mine}>
      <span className="kv-bubble__author">{tr(mine ? 'Вы' : 'Поддержка')}</span>
      <p className="kv-bubble__body">{message.body}</p>
      <span className="kv-bubble__time">{supportDateTime(message.createdAt)}</span>
    </div>
  );
}
