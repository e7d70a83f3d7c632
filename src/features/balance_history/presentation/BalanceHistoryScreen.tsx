import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { serviceFeaturesProvider } from '#core/config/serviceFeaturesProvider.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { useContainer } from '#core/providers/containerContext.tsx';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { RootPageLayout } from '#core/widgets/page/RootPageLayout.tsx';
import { NotificationBellButton } from '../../notifications/presentation/NotificationBellButton.tsx';
import {
  firstPosition,
  nextPage,
  pagerActions,
  previousPage,
  requestOf,
  setFilters,
  type HistoryPosition,
} from '../application/historyPosition.ts';
import { balanceHistoryPageProvider } from '../data/balanceHistoryPageProvider.ts';
import { CursorPagination } from './CursorPagination.tsx';
import { HistoryEventRow } from './HistoryEventRow.tsx';
import { HistoryFilters } from './HistoryFilters.tsx';
import { HistoryEmpty, HistoryUnavailable } from './HistoryPlaceholders.tsx';
import { HistorySummary } from './HistorySummary.tsx';
import './balanceHistory.css';

const pageLoadFailed = 'Не удалось загрузить историю баланса.';

/** "/payments/balance-history": the ledger of balance events, page by page, by direction and operation type. */
export function BalanceHistoryScreen() {
  const container = useContainer();
  const queryClient = container.queryClient;
  const features = useQuery(serviceFeaturesProvider(container));
  // Each opening starts on the first page of every event.
  const [position, setPosition] = useState<HistoryPosition>(firstPosition);
  const positionNow = useRef(position);
  positionNow.current = position;

  const featuresKey = serviceFeaturesProvider(container).queryKey;
  const reloadFeatures = () => queryClient.invalidateQueries({ queryKey: featuresKey });

  const refresh = async () => {
    const shownPage = balanceHistoryPageProvider(container, requestOf(positionNow.current));
    void queryClient.invalidateQueries({ queryKey: shownPage.queryKey, exact: true });
    await reloadFeatures();
    if (queryClient.getQueryData(featuresKey)?.balanceHistory !== true) return;
    // The page shown now, which a tap during the wait may have changed; one under way is waited for, not asked again.
    const current = balanceHistoryPageProvider(container, requestOf(positionNow.current));
    await queryClient.fetchQuery({ ...current, staleTime: Infinity }).catch(() => {});
  };

  let content;
  if (features.status === 'success') {
    content = features.data.balanceHistory ? <HistoryContent position={position} onPosition={setPosition} /> : <HistoryUnavailable />;
  } else if (features.status === 'error' && !features.isFetching) {
    // The service's own message is not shown here: the text says what the customer needs to know.
    content = <AppErrorView message="История баланса пока недоступна." onRetry={() => void reloadFeatures()} />;
  } else {
    content = <AppLoadingView message="Проверяем доступность…" />;
  }

  return (
    <RootPageLayout title="История баланса" actions={[<NotificationBellButton key="bell" />]} onRefresh={refresh}>
      <div className="kv-ledger-column">{content}</div>
    </RootPageLayout>
  );
}

interface HistoryContentProps {
  readonly position: HistoryPosition;
  /** Given the position this view was drawn with, so a second tap before the redraw changes nothing more. */
  readonly onPosition: (position: HistoryPosition) => void;
}

/** The ledger when the service offers it: the summary, the filters, the page and the pager. */
function HistoryContent({ position, onPosition }: HistoryContentProps) {
  const container = useContainer();
  const options = balanceHistoryPageProvider(container, requestOf(position));
  const page = useQuery(options);
  const loaded = page.status === 'success' ? page.data : null;
  const retry = () => void container.queryClient.invalidateQueries({ queryKey: options.queryKey, exact: true });

  let body;
  if (loaded) {
    body =
      loaded.events.length === 0 ? (
        <HistoryEmpty />
      ) : (
        <AppSurface padding="4px 0">
          <div className="kv-ledger-list" role="list" data-key="balance-history-events">
            {loaded.events.map((event, index) => (
              <HistoryEventRow key={index} event={event} />
            ))}
          </div>
        </AppSurface>
      );
  } else if (page.status === 'error' && !page.isFetching) {
    body = <AppErrorView message={messageOf(page.error, pageLoadFailed)} onRetry={retry} />;
  } else {
    body = <AppLoadingView message="Загружаем историю…" />;
  }

  // A later page that arrives empty keeps the pager, or the only way back would be a filter.
  const pager = loaded && (loaded.events.length > 0 || position.pageIndex > 0) ? pagerActions(position, loaded) : null;
  const next = pager?.nextCursor ?? null;
  return (
    <>
      {loaded ? <HistorySummary totals={loaded.totals} /> : null}
      <HistoryFilters
        direction={position.direction}
        operationType={position.operationType}
        onDirection={(direction) => onPosition(setFilters(position, { direction }))}
        onOperationType={(operationType) => onPosition(setFilters(position, { operationType }))}
      />
      {body}
      {pager ? (
        <CursorPagination
          pageIndex={position.pageIndex}
          hasNext={next !== null}
          onPrevious={pager.canGoBack ? () => onPosition(previousPage(position)) : undefined}
          onNext={() => next !== null && onPosition(nextPage(position, next))}
        />
      ) : null}
    </>
  );
}
