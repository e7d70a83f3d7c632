/*
 * Draws the two pager buttons with the page number between them. It holds no state: the parent
 * passes the position in, and a press only calls back, so the number changes when the parent
 * redraws with a new index. A direction that cannot be taken reaches PagerButton as a missing
 * handler.
 */
import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { ChevronLeftIcon } from '#core/widgets/icons/ChevronLeftIcon.tsx';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';
import '#core/widgets/page/appPaginationControls.css';

export interface CursorPaginationProps {
  /** Counted from 0. */
  readonly pageIndex: number;
  /**
   * False disables the next button, even though onNext must still be given.
   */
  readonly hasNext: boolean;
  /** Without it the previous button is disabled. */
  readonly onPrevious?: () => void;
  readonly onNext: () => void;
}

/** Back and forth along the service's cursor chain: it names no page count, only "Страница n". */
export function CursorPagination({ pageIndex, hasNext, onPrevious, onNext }: CursorPaginationProps) {
  const tr = useTr();
  // The number shown is one above the index: 0 reads "Страница 1".
  return (
    <div className="kv-pagination" data-key="balance-history-pager">
      <PagerButton tooltip={tr('Предыдущая страница')} onPress={onPrevious}>
        <ChevronLeftIcon size={24} />
      </PagerButton>
      <span className="kv-pagination__counter" data-key="balance-history-page">
        {tr(`Страница ${pageIndex + 1}`)}
      </span>
      <PagerButton tooltip={tr('Следующая страница')} onPress={hasNext ? onNext : undefined}>
        <ChevronRightIcon size={24} />
      </PagerButton>
    </div>
  );
}

/**
 * Disabled follows from the missing handler, so the two cannot disagree.
 */
function PagerButton({ tooltip, onPress, children }: { tooltip: string; onPress?: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="kv-pagination__button kv-ink"
      aria-label={tooltip}
      title={tooltip}
      disabled={!onPress}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
