/*
 * Loads the ticket list through react-query and leaves the search, filter, page and open ticket to
 * a SupportController, whose state is read with useStore. Every render derives the counts and the
 * visible page from those two sources, so nothing derived is stored. Input goes the other way: the
 * field, chips, pager and cards call the controller, which reaches the sheet, repository, query
 * cache and scroll position through the callbacks given to it here. An open ticket is drawn beside
 * the still mounted list under a key of its id, so another ticket gets a screen and controller of
 * its own.
 */
import { actionGuardProvider } from '#core/actions/actionGuard.ts';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { messageOf } from '#core/network/messageOf.ts';
import { useTr } from '#core/localization/useTr.ts';
import { useContainer } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { useBranchVisible } from '#core/router/branchVisibility.ts';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { showAppGlassSheet } from '#core/widgets/glass/glassSheetStack.ts';
import { useMessageBar } from '#core/widgets/messageBar/useMessageBar.tsx';
import { AppEmptyView } from '#core/widgets/page/AppEmptyView.tsx';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { AppPaginationControls } from '#core/widgets/page/AppPaginationControls.tsx';
import { RootPageLayout } from '#core/widgets/page/RootPageLayout.tsx';
import { hideKeyboard } from '#core/widgets/support/hideKeyboard.ts';
import { NotificationBellButton } from '../../notifications/presentation/NotificationBellButton.tsx';
import { SupportController, type NewTicketData } from '../application/supportController.ts';
import { ticketCounts, ticketFilters, ticketPage, type TicketFilter } from '../application/ticketList.ts';
import { supportRepositoryProvider } from '../data/supportRepositoryProvider.ts';
import { supportTicketsProvider } from '../data/supportTicketsProvider.ts';
import { NewTicketSheet } from './NewTicketSheet.tsx';
import { ChatBubblePlusIcon } from '#core/widgets/icons/ChatBubblePlusIcon.tsx';
import { MagnifierIcon } from '#core/widgets/icons/MagnifierIcon.tsx';
import { HeadsetIcon } from '#core/widgets/icons/HeadsetIcon.tsx';
import { TicketCard } from './TicketCard.tsx';
import { TicketDetailScreen } from './TicketDetailScreen.tsx';
import { AppSearchField } from '#core/widgets/page/AppSearchField.tsx';
import './supportScreen.css';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';

/**
 * The Record over TicketFilter makes the compiler demand a label for every filter value.
 */
const filterLabels: Readonly<Record<TicketFilter, string>> = { all: 'Все', open: 'Открытые', closed: 'Закрытые' };

/** "/profile/support": every ticket, searched, filtered and paged on the device, and the way into each. */
export function SupportScreen() {
  const tr = useTr();
  const container = useContainer();
  const visible = useBranchVisible();
  const tickets = useQuery(supportTicketsProvider(container));
  const { messageBar, showMessage } = useMessageBar();
  const list = useRef<HTMLDivElement>(null);
  const mounted = useStillShown();
  // The state initialiser runs once per mount, so the controller and its state survive re-renders.
  // Its callbacks keep the tr, container and showMessage of the first render.
  const [controller] = useState(
    () =>
      new SupportController({
        createTicket: (subject, body) => container.read(supportRepositoryProvider).create(subject, body),
        // The sheet opens with the text typed so far. Its close function is handed over as onSend,
        // so the data sent becomes the sheet's result.
        askNewTicket: (typed) =>
          showAppGlassSheet<NewTicketData>(container, (close) => <NewTicketSheet initial={typed} onSend={close} />, {
            isScrollControlled: true,
            label: tr('Новое обращение'),
          }),
        // Invalidating marks the list stale and refetches it, since this screen observes the
        // query; the promise settles after that refetch.
        reloadTickets: () => container.queryClient.invalidateQueries({ queryKey: supportTicketsProvider(container).queryKey }),
        notice: (text) => showMessage(text),
        hideKeyboard,
        // The page around the list is what scrolls, so it is looked up from the list's element.
        // With the list unmounted the optional chain does nothing.
        scrollListToTop: () => list.current?.closest('.kv-root-page')?.scrollTo({ top: 0 }),
        // Read through the ref at the time of the call, so work that ends late gets the present
        // answer and not the one from when it began.
        isShown: () => mounted.current,
        guard: container.read(actionGuardProvider),
      }),
  );
  const state = useStore(controller);
  // A navigation elsewhere (an opened push, say) leaves the ticket page behind with the list.
  useEffect(() => {
    // Passes false because no new ticket was asked for. The effect also runs on mount, so a screen
    // mounted in a hidden branch closes its ticket too.
    if (!visible) controller.closeTicket(false);
  }, [visible, controller]);

  // Undefined while a ticket is being created, which takes the action from the header button and
  // the empty view's button together, so neither can start a second one.
  const create = state.creating ? undefined : () => void controller.create();
  // A failed load shows its error even over a list loaded before; a reload keeps what is on screen until it ends.
  const all = tickets.isError ? null : (tickets.data ?? null);
  // Counted over the whole list, so the chips do not change with the search text. They read 0
  // while there is no list to show.
  const counts = all ? ticketCounts(all) : { all: 0, open: 0, closed: 0 };

  let content;
  // Pending has to be tested first: `all` is null then too, and the next branch would show a load
  // error that has not happened.
  if (tickets.isPending) content = <AppLoadingView message="Загружаем обращения…" />;
  else if (!all)
    content = (
      <AppErrorView message={messageOf(tickets.error, 'Не удалось загрузить обращения.')} onRetry={() => void controller.refresh()} />
    );
  else if (all.length === 0)
    content = (
      <AppEmptyView
        title="Мы рядом"
        message="Опишите вопрос один раз. Вся переписка будет доступна на сайте, в ботах и приложениях Korvalen."
        icon={<HeadsetIcon size={34} />}
        action={<AppButton label="Написать в поддержку" onPress={create} />}
      />
    );
  else {
    // Cut anew on every render from the full list. The pager below gets the index returned here
    // and not state.page, so it agrees with the tickets drawn.
    const shown = ticketPage(all, state.filter, state.search, state.page);
    content =
      shown.tickets.length === 0 ? (
        <AppEmptyView title="Ничего не найдено" message="Попробуйте изменить запрос." icon={<MagnifierIcon size={34} />} />
      ) : (
        <>
          {shown.tickets.map((ticket) => (
            <TicketCard key={ticket.id} ticket={ticket} onOpen={() => void controller.open(ticket.id)} />
          ))}
          <AppPaginationControls
            pageIndex={shown.pageIndex}
            pageCount={shown.pageCount}
            onPageChanged={(page) => controller.setPage(page)}
          />
        </>
      );
  }

  return (
    <div className="kv-support-screen">
      <RootPageLayout
        title="Поддержка"
        actions={[
          <NotificationBellButton key="bell" />,
          <AppGlassIconButton key="new" icon={<ChatBubblePlusIcon size={22} />} tooltip={tr('Новое обращение')} onPress={create} />,
        ]}
        onRefresh={() => controller.refresh()}
      >
        <div className="kv-support" onTouchMove={hideKeyboard}>
          <AppSearchField
            label="Тема или номер обращения"
            dataKey="support-search"
            value={state.search}
            onChange={(text) => controller.setSearch(text)}
            onClear={() => controller.setSearch('')}
          />
          <div className="kv-support__chips" role="group">
            {ticketFilters.map((value) => (
              <button
                key={value}
                type="button"
                className="kv-chip kv-ink"
                data-key={`support-filter-${value}`}
                aria-pressed={state.filter === value}
                onClick={() => controller.setFilter(value)}
              >
                {tr(filterLabels[value])} · {counts[value]}
              </button>
            ))}
          </div>
          <div className="kv-support__list" data-key="support-ticket-list" ref={list}>
            {content}
          </div>
        </div>
      </RootPageLayout>
      {state.openTicketId !== null ? (
        <TicketDetailScreen
          key={state.openTicketId}
          ticketId={state.openTicketId}
          onClose={(newTicket) => controller.closeTicket(newTicket)}
        />
      ) : null}
      {messageBar}
    </div>
  );
}
