/*
 * Loads the payment history one page at a time and shows it as a pushed page with a back button
 * and a refresh. The local `pageIndex` selects the query; its result becomes an error view, the
 * list or a loading view. The pager's choice comes back through `changePage`, which sets the index
 * and so starts the next query, while refresh and retry both invalidate the query of the current
 * page.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useSystemBack } from '#core/navigation/useSystemBack.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { useContainer } from '#core/providers/containerContext.tsx';
import { useTr } from '#core/localization/useTr.ts';
import { useBranchVisible } from '#core/router/branchVisibility.ts';
import { ChevronLeftIcon } from '#core/widgets/icons/ChevronLeftIcon.tsx';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { RootPageLayout } from '#core/widgets/page/RootPageLayout.tsx';
import { paymentsHistoryProvider } from '../data/paymentsHistoryProvider.ts';
import { pageCountOf, pageIndexOf } from '../domain/paymentPages.ts';
import type { PaymentRecord } from '../domain/paymentRecord.ts';
import { scrollBehavior } from '#core/widgets/support/motion.ts';
import { PaymentHistory } from './PaymentHistory.tsx';

export const historyLoadFailed = 'Не удалось загрузить историю платежей.';

export interface PaymentHistoryScreenProps {
  readonly onContinue: (payment: PaymentRecord) => void;
  readonly onClose: () => void;
}

/** Every payment, page by page; pushed over the payments screen, which stays underneath. */
export function PaymentHistoryScreen({ onContinue, onClose }: PaymentHistoryScreenProps) {
  const tr = useTr();
  const container = useContainer();
  // Counted from zero and kept only while the screen is mounted, so reopening it starts at the
  // first page.
  const [pageIndex, setPageIndex] = useState(0);
  const content = useRef<HTMLDivElement>(null);
  const page = useQuery(paymentsHistoryProvider(container, pageIndex));
  // The system back closes the page while its branch is the one shown; the tab stays on "/payments".
  useSystemBack(useBranchVisible(), onClose);

  const changePage = (index: number) => {
    // Choosing the current page again does nothing, not even scroll. Only the lower bound is
    // checked here; the upper one rests on the `pageCount` given to the pager.
    if (index === pageIndex || index < 0) return;
    setPageIndex(index);
    // Waits for the next frame so the scroll comes after the tap's state change has been handled.
    // The optional call covers a screen closed in between, when the ref is null.
    requestAnimationFrame(() => content.current?.scrollIntoView({ behavior: scrollBehavior(), block: 'start' }));
  };
  // Takes the key from the same provider call as the query above, so the two cannot drift apart.
  // The promise is returned for `onRefresh`, and settles once the refetch has ended.
  const refresh = () => container.queryClient.invalidateQueries({ queryKey: paymentsHistoryProvider(container, pageIndex).queryKey });
  const retry = () => void refresh();

  let body;
  // A failed load shows its error, also over a page shown before; a reload keeps what is shown until it ends.
  if (page.isError) {
    body = <AppErrorView message={messageOf(page.error, historyLoadFailed)} onRetry={retry} />;
  } else if (page.data) {
    // The pager's index and count are both read from the loaded answer, not from the local state,
    // so they describe the rows on display.
    body = (
      <PaymentHistory
        payments={page.data.items}
        pageIndex={pageIndexOf(page.data)}
        pageCount={pageCountOf(page.data)}
        onPage={changePage}
        onContinue={onContinue}
      />
    );
  } else {
    body = <AppLoadingView message="Загружаем историю…" />;
  }

  return (
    <div className="kv-payments-pushed" data-key="payment-history-page">
      <RootPageLayout
        title="История платежей"
        actions={[<AppGlassIconButton key="back" icon={<ChevronLeftIcon size={22} />} tooltip={tr('Назад')} onPress={onClose} />]}
        onRefresh={refresh}
      >
        <div ref={content} className="kv-payments-column">
          {body}
        </div>
      </RootPageLayout>
    </div>
  );
}
