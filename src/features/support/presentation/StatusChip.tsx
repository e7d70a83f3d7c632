/*
 * Draws a ticket's status as a dot and a translated caption sharing one colour. A status not known
 * here still renders, in the neutral colour and under its raw name.
 */
import { useTr } from '#core/localization/useTr.ts';
import { useAppTheme } from '#core/theme/AppThemeScope.tsx';
import type { SupportTicket } from '../domain/supportTicket.ts';

const captions: Readonly<Record<string, string>> = {
  open: 'Открыто',
  waiting_admin: 'Ожидает ответа поддержки',
  waiting_customer: 'Ждет ответа клиента',
  closed: 'Закрыто',
};

function statusColor(status: string, dark: boolean): string {
  // Only waiting_admin depends on the theme; closed and unknown statuses fall through to the CSS
  // variable.
  if (status === 'open') return '#00a9d6';
  if (status === 'waiting_admin') return dark ? '#e2b677' : '#996519';
  if (status === 'waiting_customer') return '#00bdc7';
  return 'var(--kv-on-surface-variant)';
}

/** A dot and the status caption in the status colour: the service's caption, else the app's own. */
export function StatusChip({ ticket }: { ticket: SupportTicket }) {
  const tr = useTr();
  const dark = useAppTheme().brightness === 'dark';
  const color = statusColor(ticket.status, dark);
  // `||` also skips an empty label. Object.hasOwn keeps a status such as "constructor" from
  // picking up an inherited member; it is shown as itself.
  const caption = ticket.statusLabel || (Object.hasOwn(captions, ticket.status) ? captions[ticket.status]! : ticket.status);
  return (
    <span className="kv-status" data-status={ticket.status} style={{ color }}>
      <span className="kv-status__dot" style={{ background: color }} />
      <span className="kv-status__caption">{tr(caption)}</span>
    </span>
  );
}
