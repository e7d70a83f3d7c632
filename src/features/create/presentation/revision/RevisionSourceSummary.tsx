/*
 * Shows a read-only card for the song being revised, built entirely from the draft. The title and
 * the list of filled-in settings are worked out first, then drawn above a fixed note saying that a
 * start creates a separate song and costs one generation.
 */
import { useTr } from '#core/localization/useTr.ts';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import type { BuilderDraft } from '../../domain/builderDraft.ts';
import { MusicNotesIcon } from '#core/widgets/icons/MusicNotesIcon.tsx';

/** The song a revision starts from: its title, or its number, and its settings (the studio's labels translated, its style as written). */
export function RevisionSourceSummary({ draft }: { draft: BuilderDraft }) {
  const tr = useTr();
  // With an empty title and song id 42, the card shows the translated prefix followed by 42.
  const title = draft.revisionSourceTitle !== '' ? draft.revisionSourceTitle : `${tr('Песня #')}${draft.revisionSourceSongId}`;
  // Blank settings, including ones of spaces only, are dropped here, so the chip row disappears
  // when none remain. Each Russian label is both the translation key and the React key, so labels
  // must stay unique.
  const chips = (
    [
      ['Стиль', draft.revisionStyle],
      ['Жанр', draft.revisionGenre],
      ['Вокал', draft.revisionVocalType],
      ['Настроение', draft.revisionMood],
      ['Язык', draft.revisionLanguage],
    ] as const
  ).filter(([, value]) => value.trim() !== '');
  return (
    <AppSurface padding={18}>
      <div className="kv-revision-source" data-key="revision-source">
        <div className="kv-revision-source__head">
          <span className="kv-revision-source__icon" aria-hidden="true">
            <MusicNotesIcon size={26} />
          </span>
          <span className="kv-revision-source__names">
            <span className="kv-revision-source__caption">{tr('Исходная песня')}</span>
            <span className="kv-revision-source__title">{title}</span>
          </span>
        </div>
        {chips.length > 0 ? (
          <div className="kv-revision-source__chips">
            {chips.map(([label, value]) => (
              <span key={label} className="kv-revision-source__chip">{`${tr(label)}: ${label === 'Стиль' ? value : tr(value)}`}</span>
            ))}
          </div>
        ) : null}
        <p className="kv-revision-source__note">{tr('При запуске будет создана отдельная песня и спишется 1 генерация.')}</p>
      </div>
    </AppSurface>
  );
}
