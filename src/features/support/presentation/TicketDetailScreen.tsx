import { actionGuardProvider } from '../../../core/actions/actionGuard.ts';
import { useEffect, useRef, useState } from 'react';
import { JsonFormatError } from '../../../core/domain/json.ts';
import { messageOf } from '../../../core/network/messageOf.ts';
import { useTr } from '../../../core/localization/useTr.ts';
import { useBranchVisible } from '../../../core/router/branchVisibility.ts';
import { useSystemBack } from '../../../core/navigation/useSystemBack.ts';
import { useContainer, useProvider } from '../../../core/providers/containerContext.tsx';
import { AppModalPage } from '../../../core/widgets/dialog/AppModalPage.tsx';
import { showAppConfirmDialog } from '../../../core/widgets/dialog/showAppConfirmDialog.tsx';
import { AppGlassIconButton } from '../../../core/widgets/glass/AppGlassIconButton.tsx';
import { useMessageBar } from '../../../core/widgets/messageBar/useMessageBar.tsx';
import { AppErrorView } from '../../../core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '../../../core/widgets/page/AppLoadingView.tsx';
import { MagneticBackground } from '../../../core/widgets/page/MagneticBackground.tsx';
import { CircularSpinner } from '../../../core/widgets/support/CircularSpinner.tsx';
import { hideKeyboard } from '../../../core/widgets/support/hideKeyboard.ts';
import { scrollBehavior } from '../../../core/widgets/support/motion.ts';
import { supportRepositoryProvider } from '../data/supportRepositoryProvider.ts';
import { isCustomerMessage } from '../domain/supportMessage.ts';
import { isClosedTicket, type SupportTicket } from '../domain/supportTicket.ts';
import { MessageBubble } from './MessageBubble.tsx';
import { StatusChip } from './StatusChip.tsx';
import { supportDateTime } from './supportDates.ts';
import { ChevronLeftIcon } from '../../../core/widgets/icons/ChevronLeftIcon.tsx';
import { PaperPlaneIcon } from '../../../core/widgets/icons/PaperPlaneIcon.tsx';
import './ticketDetail.css';

export const ticketReloadIntervalMs = 20_000;
const replyFailedMessage = 'Не удалось отправить сообщение.';

const customerCopies = (ticket: SupportTicket | null, body: string) =>
  ticket?.messages.filter((message) => isCustomerMessage(message) && message.body.trim() === body).length ?? 0;

export interface TicketDetailScreenProps {
  readonly ticketId: number;
  /** `newTicket`: the customer asked for a new ticket from a closed one. */
  readonly onClose: (newTicket: boolean) => void;
}

/** One ticket's conversation, a full page above the shell: reloaded every 20 s, with the reply and the closing. */
export function TicketDetailScreen({ ticketId, onClose }: TicketDetailScreenProps) {
  const tr = useTr();
  const container = useContainer();
  const repository = useProvider(supportRepositoryProvider);
  const { messageBar, showMessage } = useMessageBar();
  const [ticket, setTicket] = useState<SupportTicket | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [reply, setReply] = useState('');
  const conversation = useRef<HTMLDivElement>(null);
  const live = useRef({ mounted: true, requests: 0, busy: false, ticket: null as SupportTicket | null });

  useSystemBack(useBranchVisible(), () => onClose(false));

  const show = (next: SupportTicket) => {
    live.current.ticket = next;
    setTicket(next);
  };
  const scrollToBottom = () =>
    requestAnimationFrame(() => {
      const element = conversation.current;
      element?.scrollTo?.({ top: element.scrollHeight, behavior: scrollBehavior() });
    });
  const setBusyFlag = (value: boolean) => {
    live.current.busy = value;
    setBusy(value);
  };

  const load = async (silent = false) => {
    const state = live.current;
    if (state.busy) return;
    const request = ++state.requests;
    if (!silent) setLoading(true);
    try {
      const loaded = await repository.loadTicket(ticketId);
      if (!state.mounted || request !== state.requests) return;
      const before = state.ticket?.messages.length ?? null;
      show(loaded);
      setFailure(null);
      setLoading(false);
      if (before === null || before !== loaded.messages.length) scrollToBottom();
    } catch (error) {
      // A silent reload never shows a failure: the last ticket shown stays.
      if (!state.mounted || silent || request !== state.requests) return;
      setFailure(error);
      setLoading(false);
    }
  };

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    void load();
    const timer = setInterval(() => void load(true), ticketReloadIntervalMs);
    return () => {
      state.mounted = false;
      state.requests += 1;
      clearInterval(timer);
    };
    // The page is made for one ticket and loads it once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendReply = async () => {
    const text = reply.trim();
    const state = live.current;
    if (!text || state.busy || (state.ticket !== null && isClosedTicket(state.ticket))) return;
    state.requests += 1;
    setBusyFlag(true);
    const copiesBefore = customerCopies(state.ticket, text);
    try {
      const answered = await repository.reply(ticketId, text);
      if (!state.mounted) return;
      setReply('');
      show(answered);
      scrollToBottom();
    } catch (error) {
      if (!state.mounted) return;
      // An answer without its ticket may still have stored the reply: the ticket tells, so it is not sent twice.
      if (error instanceof JsonFormatError) {
        try {
          const reloaded = await repository.loadTicket(ticketId);
          if (!state.mounted) return;
          show(reloaded);
          if (customerCopies(reloaded, text) > copiesBefore) {
            setReply('');
            scrollToBottom();
            return;
          }
        } catch {
          // Fall through to the failure message; the text stays.
        }
        if (!state.mounted) return;
      }
      showMessage(messageOf(error, replyFailedMessage));
    } finally {
      if (state.mounted) setBusyFlag(false);
    }
  };

  const closeTicket = async () => {
    const confirmed = await showAppConfirmDialog(container, {
      title: 'Закрыть обращение?',
      message: 'Переписка сохранится. Новый вопрос можно будет отправить отдельным обращением.',
      confirmLabel: 'Закрыть',
    });
    const state = live.current;
    if (!confirmed || !state.mounted || state.busy) return;
    state.requests += 1;
    setBusyFlag(true);
    try {
      const closed = await repository.close(ticketId);
      if (state.mounted) show(closed);
    } catch (error) {
      if (state.mounted) showMessage(messageOf(error, 'Не удалось закрыть обращение.'));
    } finally {
      if (state.mounted) setBusyFlag(false);
    }
  };

  const closed = ticket !== null && isClosedTicket(ticket);
  const canSend = !busy && reply.trim() !== '';

  let body;
  if (loading && ticket === null) body = <AppLoadingView message="Открываем диалог…" />;
  else if (ticket === null) body = <AppErrorView message={messageOf(failure, 'Не удалось открыть обращение.')} onRetry={() => void load()} />;
  else
    body = (
      <>
        <div className="kv-ticket-page__head">
          <h2 className="kv-ticket-page__subject kv-two-lines">{ticket.subject}</h2>
          <StatusChip ticket={ticket} />
        </div>
        <div className="kv-ticket-page__conversation" data-key="support-conversation" ref={conversation} onTouchMove={hideKeyboard} onWheel={hideKeyboard}>
          {ticket.messages.length === 0 ? (
            <p className="kv-ticket-page__empty">{tr('Сообщений пока нет.')}</p>
          ) : (
            <>
              {ticket.messages.map((message, index) => (
                <MessageBubble key={index} message={message} />
              ))}
              {ticket.closedAt ? (
                <p className="kv-ticket-page__closed-line">
                  {tr('Обращение закрыто')} · {supportDateTime(ticket.closedAt)}
                </p>
              ) : null}
            </>
          )}
        </div>
        <div className="kv-ticket-page__composer" data-key="support-composer">
          {closed ? (
            <div className="kv-ticket-page__closed">
              <p>{tr('Обращение закрыто. Для нового вопроса создайте отдельное обращение.')}</p>
              <button type="button" className="kv-text-button kv-ink" onClick={() => onClose(true)}>
                {tr('Новое обращение')}
              </button>
            </div>
          ) : (
            <div className="kv-ticket-page__reply">
              <textarea
                className="kv-support-field__input kv-ticket-page__input"
                rows={Math.min(4, Math.max(1, reply.split('\n').length))}
                placeholder={tr('Напишите сообщение')}
                aria-label={tr('Напишите сообщение')}
                autoCapitalize="sentences"
                value={reply}
                onChange={(event) => setReply(event.target.value)}
              />
              <AppGlassIconButton
                icon={busy ? <CircularSpinner size={18} stroke={2} /> : <PaperPlaneIcon size={20} />}
                tooltip={tr('Отправить')}
                onPress={canSend ? () => void sendReply() : undefined}
              />
            </div>
          )}
        </div>
      </>
    );

  return (
    <AppModalPage className="kv-ticket-page" label={tr(`Обращение №${ticketId}`)} dataKey="support-ticket-page" onClose={() => onClose(false)}>
      <MagneticBackground>
        <div className="kv-ticket-page__frame">
          <div className="kv-ticket-page__top">
            <AppGlassIconButton icon={<ChevronLeftIcon size={22} />} tooltip={tr('Назад')} onPress={() => onClose(false)} />
            <h1 className="kv-ticket-page__title">{tr(`Обращение №${ticketId}`)}</h1>
            {ticket !== null && !closed ? (
              <button type="button" className="kv-text-button kv-ink" disabled={busy} onClick={() => void container.read(actionGuardProvider).once(`support:close:${ticketId}`, closeTicket)}>
                {tr('Закрыть')}
              </button>
            ) : null}
          </div>
          {body}
        </div>
      </MagneticBackground>
      {messageBar}
    </AppModalPage>
  );
}
