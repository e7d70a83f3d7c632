import type { ReactNode } from 'react';
import { useTr } from '../../../core/localization/useTr.ts';
import { AppGlassMenu } from '../../../core/widgets/glass/AppGlassMenu.tsx';
import { MoreIcon } from '../../../core/widgets/icons/kitIcons.tsx';
import { DeleteIcon, DownloadIcon, EditIcon, GenreIcon, LyricsIcon, PlaylistAddIcon } from './songIcons.tsx';
import { songMenuEntries, type SongMenuActions, type SongMenuValue } from './songActionsMenuEntries.ts';
import './songActionsMenu.css';

export interface SongActionsMenuProps extends SongMenuActions {
  readonly enabled?: boolean;
  /** Russian; the label of the "delete" entry. */
  readonly deleteLabel?: string;
  /** The song as its row shows it; names the button, so that every row's button says whose actions it opens. */
  readonly subject?: string;
}

const icons: Partial<Record<SongMenuValue, ReactNode>> = {
  download: <DownloadIcon size={18} />,
  lyrics: <LyricsIcon size={18} />,
  playlist: <PlaylistAddIcon size={18} />,
  revise_style: <GenreIcon size={18} />,
  revise_lyrics: <EditIcon size={18} />,
  delete: (
    <span className="kv-song-menu__danger">
      <DeleteIcon size={18} />
    </span>
  ),
};

/** The popup menu of one song: one entry per action given, in a fixed order. */
export function SongActionsMenu({ enabled = true, deleteLabel = 'Удалить запись', subject, ...actions }: SongActionsMenuProps) {
  const tr = useTr();
  const entries = () => songMenuEntries(actions, deleteLabel);
  return (
    <AppGlassMenu<SongMenuValue>
      tooltip={subject ? `${tr('Действия')}: ${subject}` : tr('Действия')}
      icon={<MoreIcon size={19} />}
      iconSize={19}
      padding={0}
      enabled={enabled}
      constraints={{ minWidth: 280, maxWidth: 320 }}
      anchorClassName="kv-song-menu__anchor"
      items={() =>
        entries().map((entry) => ({
          value: entry.value,
          leading: icons[entry.value] ? <span className="kv-song-menu__icon">{icons[entry.value]}</span> : undefined,
          label: tr(entry.label),
        }))
      }
      onSelected={(value) => entries().find((entry) => entry.value === value)?.run()}
    />
  );
}
