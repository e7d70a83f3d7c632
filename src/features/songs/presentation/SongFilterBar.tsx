/*
 * Offers the library's status filters as glass tabs; the selected filter is held by the caller and
 * changes go back through onChanged.
 */
import { useTr } from '#core/localization/useTr.ts';
import { AppGlassTabs } from '#core/widgets/glass/AppGlassTabs.tsx';
import { SongFilter } from '../application/songFilter.ts';

/**
 * Tabs appear in this order. The labels stay Russian here and are translated at render, where tr
 * is available.
 */
const tabs: ReadonlyArray<[SongFilter, string]> = [
  [SongFilter.all, 'Все'],
  [SongFilter.ready, 'Готовые'],
  [SongFilter.working, 'В работе'],
  [SongFilter.demo, 'Демо'],
];

/** The library's status tabs. */
export function SongFilterBar({ filter, onChanged }: { filter: SongFilter; onChanged: (filter: SongFilter) => void }) {
  const tr = useTr();
  return (
    <div data-key="song-status-filter">
      <AppGlassTabs tabs={tabs.map(([value, label]) => ({ value, label: tr(label) }))} selected={filter} onChanged={onChanged} />
    </div>
  );
}
