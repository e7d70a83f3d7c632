/*
 * Shows one ticket by connecting a TicketDetailController to React. The controller holds the
 * ticket, the load failure, the busy flag and the typed reply; the screen draws from them and
 * calls back with edits, sending and closing. The controller is started after mounting and
 * disposed on unmounting, and it reaches the page through callbacks for the confirmation, notices
 * and scrolling. Leaving goes through onClose, whose flag tells the parent whether a new ticket is
 * wanted.
 */
import { actionGuardProvider } from '#core/actions/actionGuard.ts';
import { useEffect, useRef, useState } from 'react';
import { messageOf } from '#core/network/messageOf.ts';
import { useTr } from '#core/localization/useTr.ts';
import { useBranchVisible } from '#core/router/branchVisibility.ts';
import { useSystemBack } from '#core/navigation/useSystemBack.ts';
import { useContainer, useProvider } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { AppModalPage } from '#core/widgets/dialog/AppModalPage.tsx';
import { showAppConfirmDialog } from '#core/widgets/dialog/showAppConfirmDialog.tsx';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { useMessageBar } from '#core/widgets/messageBar/useMessageBar.tsx';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { MagneticBackground } from '#core/widgets/page/MagneticBackground.tsx';
import { CircularSpinner } from '#core/widgets/support/CircularSpinner.tsx';
import { hideKeyboard } from '#core/widgets/support/hideKeyboard.ts';
import { scrollBehavior } from '#core/widgets/support/motion.ts';
import { TicketDetailController } from '../application/ticketDetailController.ts';
import { supportRepositoryProvider } from '../data/supportRepositoryProvider.ts';
import { MessageBubble } from './MessageBubble.tsx';
import { StatusChip } from './StatusChip.tsx';
import { supportDateTime } from './supportDates.ts';
import { ChevronLeftIcon } from '#core/widgets/icons/ChevronLeftIcon.tsx';
import { PaperPlaneIcon } from '#core/widgets/icons/PaperPlaneIcon.tsx';
import './ticketDetail.css';

export interface TicketDetailScreenProps {
  /**
   * Read by the controller only when it is created. A later change of this prop would alter the
   * title but not the loaded ticket, so the parent must remount the screen for another id, as
   * SupportScreen does with its key.
   */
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
  const conversation = useRef<HTMLDivElement>(null);
  // Created once per mount, so the typed reply and the loaded ticket outlast re-renders. The
  // callbacks given here are those of the first render.
  const [controller] = useState(
    () =>
      new TicketDetailController({
        ticketId,
        repository,
        confirmClose: () =>
          showAppConfirmDialog(container, {
            title: 'Закрыть обращение?',
            message: 'Переписка сохранится. Новый вопрос можно будет отправить отдельным обращением.',
            confirmLabel: 'Закрыть',
          }),
        notice: (text) => showMessage(text),
        // Waiting for an animation frame gives React time to put a new message on the page;
        // measured at once, scrollHeight could still be the old height and the scroll would stop
        // short.
        scrollToBottom: () =>
          requestAnimationFrame(() => {
            // Read inside the frame, because the conversation may be gone by then: the ref is null
            // in the loading and error views and after unmounting. The `scrollTo?.` covers
            // environments such as jsdom where elements lack that method.
            const element = conversation.current;
            element?.scrollTo?.({ top: element.scrollHeight, behavior: scrollBehavior() });
          }),
        guard: container.read(actionGuardProvider),
      }),
  );
  const { ticket, failure, loading, busy, reply } = useStore(controller);

  // System back leaves with false, the same as the Back button in the header. The branch's
  // visibility is passed along with the handler.
  useSystemBack(useBranchVisible(), () => onClose(false));
  // Construction happens during render, so starting is left to the effect, where it is paired with
  // its cleanup. Without dispose the controller would not be told that the screen has gone.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Getters of the controller, not fields of the state, so they are read again on each render that
  // useStore causes. `closed` swaps the reply field for the new ticket button and hides the
  // closing button.
  const closed = controller.closed;
  // When false, the send button is given no action at all.
  const canSend = controller.canSend;

  // Picks one of three views. In the conversation, bubbles are keyed by index, which fits a list
  // that grows at its end. The reply field has as many rows as the text has line breaks plus one,
  // held between 1 and 4: an empty reply gives 1, "a\nb" gives 2 and six lines give 4.
  let body;
  // The loading view is only for when there is no ticket yet. During a reload the ticket is still
  // set, so the conversation and the reply field stay on screen; likewise the error view needs a
  // missing ticket, not just a failure.
  if (loading && ticket === null) body = <AppLoadingView message="Открываем диалог…" />;
  else if (ticket === null)
    body = <AppErrorView message={messageOf(failure, 'Не удалось открыть обращение.')} onRetry={() => void controller.load()} />;
  else
    body = (
      <>
        <div className="kv-ticket-page__head">
          <h2 className="kv-ticket-page__subject kv-two-lines">{ticket.subject}</h2>
          <StatusChip ticket={ticket} />
        </div>
        <div
          className="kv-ticket-page__conversation"
          data-key="support-conversation"
          ref={conversation}
          onTouchMove={hideKeyboard}
          onWheel={hideKeyboard}
        >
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
                onChange={(event) => controller.setReply(event.target.value)}
              />
              <AppGlassIconButton
                icon={busy ? <CircularSpinner size={18} stroke={2} /> : <PaperPlaneIcon size={20} />}
                tooltip={tr('Отправить')}
                onPress={canSend ? () => void controller.sendReply() : undefined}
              />
            </div>
          )}
        </div>
      </>
    );

  // The header and message bar sit outside `body`, so Back works and notices can appear while
  // loading or after a failure. The closing button needs a loaded ticket that is not closed, and
  // is disabled while busy.
  return (
    <AppModalPage
      className="kv-ticket-page"
      label={tr(`Обращение №${ticketId}`)}
      dataKey="support-ticket-page"
      onClose={() => onClose(false)}
    >
      <MagneticBackground>
        <div className="kv-ticket-page__frame">
          <div className="kv-ticket-page__top">
            <AppGlassIconButton icon={<ChevronLeftIcon size={22} />} tooltip={tr('Назад')} onPress={() => onClose(false)} />
            <h1 className="kv-ticket-page__title">{tr(`Обращение №${ticketId}`)}</h1>
            {ticket !== null && !closed ? (
              <button type="button" className="kv-text-button kv-ink" disabled={busy} onClick={() => void controller.close()}>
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
