/*
 * Turns the actions a caller supplies for a song into a popup menu opened by a three-dot button.
 * The entries, with their values, labels and run functions, come from songMenuEntries; this
 * component adds the icons and the translation. A selection comes back as a value, which is
 * matched to an entry again to run it.
 */
import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { AppGlassMenu } from '#core/widgets/glass/AppGlassMenu.tsx';
import { DotsVerticalIcon } from '#core/widgets/icons/DotsVerticalIcon.tsx';
import { TrashIcon } from '#core/widgets/icons/TrashIcon.tsx';
import { ArrowDownToLineIcon } from '#core/widgets/icons/ArrowDownToLineIcon.tsx';
import { PencilIcon } from '#core/widgets/icons/PencilIcon.tsx';
import { PaletteIcon } from '#core/widgets/icons/PaletteIcon.tsx';
import { TextLinesIcon } from '#core/widgets/icons/TextLinesIcon.tsx';
import { ListPlusIcon } from '#core/widgets/icons/ListPlusIcon.tsx';
import { songMenuEntries, type SongMenuActions, type SongMenuValue } from './songActionsMenuEntries.ts';
import './songActionsMenu.css';

export interface SongActionsMenuProps extends SongMenuActions {
  readonly enabled?: boolean;
  /** Russian; the label of the "delete" entry. */
  readonly deleteLabel?: string;
  /** The song as its row shows it; names the button, so that every row's button says whose actions it opens. */
  readonly subject?: string;
}

/**
 * Partial on purpose for the type: a value without an icon here still gets its entry, just with no
 * leading element.
 */
const icons: Partial<Record<SongMenuValue, ReactNode>> = {
  download: <ArrowDownToLineIcon size={18} />,
  lyrics: <TextLinesIcon size={18} />,
  playlist: <ListPlusIcon size={18} />,
  revise_style: <PaletteIcon size={18} />,
  revise_lyrics: <PencilIcon size={18} />,
  delete: (
    <span className="kv-song-menu__danger">
      <TrashIcon size={18} />
    </span>
  ),
};

/** The popup menu of one song: one entry per action given, in a fixed order. */
export function SongActionsMenu({ enabled = true, deleteLabel = 'Удалить запись', subject, ...actions }: SongActionsMenuProps) {
  // The props left over after enabled, deleteLabel and subject are exactly the actions, so a new
  // display prop must be taken out by name as well or it would be passed on among them.
  const tr = useTr();
  // A function, not a list: the entries are built when the menu asks for its items and once more
  // on selection. If the selected value no longer has an entry by then, nothing runs.
  const entries = () => songMenuEntries(actions, deleteLabel);
  return (
    <AppGlassMenu<SongMenuValue>
      tooltip={subject ? `${tr('Действия')}: ${subject}` : tr('Действия')}
      icon={<DotsVerticalIcon size={19} />}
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
      onSelected={(value) =>
        entries()
          .find((entry) => entry.value === value)
          ?.run()
      }
    />
  );
}
