import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/network/apiException.ts';
import { useTr } from '../../../core/localization/useTr.ts';
import { useContainer } from '../../../core/providers/containerContext.tsx';
import { useBranchVisible } from '../../../core/router/branchVisibility.ts';
import { AppButton } from '../../../core/widgets/glass/AppButton.tsx';
import { AppGlassIconButton } from '../../../core/widgets/glass/AppGlassIconButton.tsx';
import { showAppGlassSheet } from '../../../core/widgets/glass/glassSheetStack.ts';
import { useMessageBar } from '../../../core/widgets/messageBar/useMessageBar.tsx';
import { AppEmptyView } from '../../../core/widgets/page/AppEmptyView.tsx';
import { AppErrorView } from '../../../core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '../../../core/widgets/page/AppLoadingView.tsx';
import { AppPageHeader } from '../../../core/widgets/page/AppPageHeader.tsx';
import { AppPaginationControls } from '../../../core/widgets/page/AppPaginationControls.tsx';
import { MagneticBackground } from '../../../core/widgets/page/MagneticBackground.tsx';
import { hideKeyboard } from '../../../core/widgets/support/hideKeyboard.ts';
import { NotificationBellButton } from '../../notifications/presentation/NotificationBellButton.tsx';
import { supportRepositoryProvider } from '../data/supportRepositoryProvider.ts';
import { supportTicketsProvider } from '../data/supportTicketsProvider.ts';
import { NewTicketSheet, type NewTicketData } from './NewTicketSheet.tsx';
import { ClearIcon, NewTicketIcon, SearchIcon, SupportEmptyIcon } from './supportIcons.tsx';
import { TicketCard } from './TicketCard.tsx';
import { TicketDetailScreen } from './TicketDetailScreen.tsx';
import { ticketCounts, ticketFilters, ticketPage, type TicketFilter } from './ticketList.ts';
import './supportScreen.css';

const filterLabels: Readonly<Record<TicketFilter, string>> = { all: 'Все', open: 'Открытые', closed: 'Закрытые' };

interface OpenTicket {
  readonly id: number;
  readonly done: (newTicket: boolean) => void;
}

/** "/profile/support": every ticket, searched, filtered and paged on the device, and the way into each. */
export function SupportScreen() {
  const tr = useTr();
  const container = useContainer();
  const visible = useBranchVisible();
  const tickets = useQuery(supportTicketsProvider(container));
  const { messageBar, showMessage } = useMessageBar();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<TicketFilter>('all');
  const [page, setPage] = useState(0);
  const [creating, setCreating] = useState(false);
  const [openTicket, setOpenTicket] = useState<OpenTicket | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const live = useRef({ mounted: true, creating: false, draft: null as NewTicketData | null });

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);
  // A navigation elsewhere (an opened push, say) leaves the ticket page behind with the list.
  useEffect(() => {
    if (!visible && openTicket) openTicket.done(false);
  }, [visible, openTicket]);

  const reload = () => container.queryClient.invalidateQueries({ queryKey: supportTicketsProvider(container).queryKey });

  const open = async (id: number) => {
    hideKeyboard();
    const newTicket = await new Promise<boolean>((resolve) =>
      setOpenTicket({
        id,
        done: (answer) => {
          setOpenTicket(null);
          resolve(answer);
        },
      }),
    );
    if (!live.current.mounted) return;
    void reload();
    if (newTicket) void create();
  };

  const create = async () => {
    const state = live.current;
    if (state.creating) return;
    const data = await showAppGlassSheet<NewTicketData>(container, (close) => <NewTicketSheet initial={state.draft} onSend={close} />, {
      isScrollControlled: true,
      label: tr('Новое обращение'),
    });
    if (!data || !state.mounted) return;
    state.creating = true;
    setCreating(true);
    try {
      const ticket = await container.read(supportRepositoryProvider).create(data.subject, data.body);
      state.draft = null;
      if (!state.mounted) return;
      void reload();
      state.creating = false;
      setCreating(false);
      void open(ticket.id);
    } catch (error) {
      // Nothing typed is lost: the next "Новое обращение" starts from it.
      state.draft = data;
      if (!state.mounted) return;
      showMessage(error instanceof ApiException ? error.message : 'Не удалось создать обращение.');
      state.creating = false;
      setCreating(false);
    }
  };

  const setShownPage = (index: number) => {
    setPage(index);
    list.current?.scrollTo({ top: 0 });
  };
  const changeSearch = (text: string) => {
    setSearch(text);
    setPage(0);
  };

  const all = tickets.data ?? null;
  const counts = all ? ticketCounts(all) : { all: 0, open: 0, closed: 0 };

  let content;
  if (tickets.isPending) content = <AppLoadingView message="Загружаем обращения…" />;
  else if (tickets.isError && !all)
    content = (
      <AppErrorView
        message={tickets.error instanceof ApiException ? tickets.error.message : 'Не удалось загрузить обращения.'}
        onRetry={() => void reload()}
      />
    );
  else if (all && all.length === 0)
    content = (
      <AppEmptyView
        title="Мы рядом"
        message="Опишите вопрос один раз. Вся переписка будет доступна на сайте, в ботах и приложениях Korvalen."
        icon={<SupportEmptyIcon size={34} />}
        action={<AppButton label="Написать в поддержку" onPress={creating ? undefined : () => void create()} />}
      />
    );
  else {
    const shown = ticketPage(all ?? [], filter, search, page);
    content =
      shown.tickets.length === 0 ? (
        <AppEmptyView title="Ничего не найдено" message="Попробуйте изменить запрос." icon={<SearchIcon size={34} />} />
      ) : (
        <>
          {shown.tickets.map((ticket) => (
            <TicketCard key={ticket.id} ticket={ticket} onOpen={() => void open(ticket.id)} />
          ))}
          <AppPaginationControls pageIndex={shown.pageIndex} pageCount={shown.pageCount} onPageChanged={setShownPage} />
        </>
      );
  }

  return (
    <MagneticBackground>
      <div className="kv-support">
        <div className="kv-support__head">
          <AppPageHeader
            title="Поддержка"
            actions={[
              <NotificationBellButton key="bell" />,
              <AppGlassIconButton key="new" icon={<NewTicketIcon size={22} />} tooltip={tr('Новое обращение')} onPress={creating ? undefined : () => void create()} />,
            ]}
          />
          <label className="kv-support__search">
            <SearchIcon size={18} />
            <input
              type="search"
              data-key="support-search"
              placeholder={tr('Тема или номер обращения')}
              aria-label={tr('Тема или номер обращения')}
              enterKeyHint="search"
              value={search}
              onChange={(event) => changeSearch(event.target.value)}
            />
            {search ? (
              <button type="button" className="kv-support__clear kv-ink" aria-label={tr('Очистить')} title={tr('Очистить')} onClick={() => changeSearch('')}>
                <ClearIcon size={16} />
              </button>
            ) : null}
          </label>
          <div className="kv-support__chips" role="group">
            {ticketFilters.map((value) => (
              <button
                key={value}
                type="button"
                className="kv-chip kv-ink"
                data-key={`support-filter-${value}`}
                aria-pressed={filter === value}
                onClick={() => {
                  hideKeyboard();
                  setFilter(value);
                  setPage(0);
                }}
              >
                {tr(filterLabels[value])} · {counts[value]}
              </button>
            ))}
          </div>
        </div>
        <div className="kv-support__list" data-key="support-ticket-list" ref={list} onTouchMove={hideKeyboard}>
          {content}
        </div>
      </div>
      {openTicket ? <TicketDetailScreen key={openTicket.id} ticketId={openTicket.id} onClose={openTicket.done} /> : null}
      {messageBar}
    </MagneticBackground>
  );
}
