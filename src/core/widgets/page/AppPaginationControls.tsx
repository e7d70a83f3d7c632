import { useTr } from '../../localization/useTr.ts';
import { ChevronLeftIcon, ChevronRightIcon } from '../icons/kitIcons.tsx';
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
  const tr = useTr();
  const view = paginationView(pageIndex, pageCount);
  if (!view) return null;
  const { page, pageCount: count, previousIndex, nextIndex } = view;
  const previousLabel = tr('Предыдущая страница');
  const nextLabel = tr('Следующая страница');
  return (
    <div className="kv-pagination" role="group" aria-label={tr(`Страница ${page} из ${count}`)}>
      <button
        type="button"
        className="kv-pagination__button kv-ink"
        aria-label={previousLabel}
        title={previousLabel}
        disabled={previousIndex === null}
        onClick={() => previousIndex !== null && onPageChanged(previousIndex)}
      >
        <ChevronLeftIcon size={24} />
      </button>
      <span className="kv-pagination__counter">{tr(`${page} из ${count}`)}</span>
      <button
        type="button"
        className="kv-pagination__button kv-ink"
        aria-label={nextLabel}
        title={nextLabel}
        disabled={nextIndex === null}
        onClick={() => nextIndex !== null && onPageChanged(nextIndex)}
      >
        <ChevronRightIcon size={24} />
      </button>
    </div>
  );
}
