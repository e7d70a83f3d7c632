/*
 * Draws a pager row for a page index that the parent owns. paginationView clamps the index and
 * works out the neighbours, and each button gets its neighbour as a target, or null at an end. A
 * press only reports the target through onPageChanged; the row keeps no state, so it changes once
 * the parent passes a new pageIndex.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../localization/useTr.ts';
import { ChevronLeftIcon } from '../icons/ChevronLeftIcon.tsx';
import { ChevronRightIcon } from '../icons/ChevronRightIcon.tsx';
import { paginationView } from './paginationView.ts';
import './appPaginationControls.css';

export interface AppPaginationControlsProps {
  /** Counted from 0. */
  readonly pageIndex: number;
  readonly pageCount: number;
  readonly onPageChanged: (pageIndex: number) => void;
}

/** Previous and next buttons around "n из m"; nothing at all for a single page. */
export function AppPaginationControls({ pageIndex, pageCount, onPageChanged }: AppPaginationControlsProps) {
  // Called before the early return, so the order of hooks stays the same when pageCount moves
  // between one page and several.
  const tr = useTr();
  const view = paginationView(pageIndex, pageCount);
  if (!view) return null;
  const { page, pageCount: count, previousIndex, nextIndex } = view;
  return (
    <div className="kv-pagination" role="group" aria-label={tr(`Страница ${page} из ${count}`)}>
      <PageButton tooltip={tr('Предыдущая страница')} target={previousIndex} onPageChanged={onPageChanged}>
        <ChevronLeftIcon size={24} />
      </PageButton>
      <span className="kv-pagination__counter">{tr(`${page} из ${count}`)}</span>
      <PageButton tooltip={tr('Следующая страница')} target={nextIndex} onPageChanged={onPageChanged}>
        <ChevronRightIcon size={24} />
      </PageButton>
    </div>
  );
}

/** An outlined icon button asking for `target`; disabled when there is none. */
function PageButton({
  tooltip,
  target,
  onPageChanged,
  children,
}: {
  tooltip: string;
  target: number | null;
  onPageChanged: (index: number) => void;
  children: ReactNode;
}) {
  // The target is compared with null and not tested for truth, because 0 is a real target: the
  // first page, asked for from the second.
  return (
    <button
      type="button"
      className="kv-pagination__button kv-ink"
      aria-label={tooltip}
      title={tooltip}
      disabled={target === null}
      onClick={() => target !== null && onPageChanged(target)}
    >
      {children}
    </button>
  );
}
