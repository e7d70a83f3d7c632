/*
 * Offers two fixed choices in a glass menu and routes the pick to the caller's rename or delete
 * callback, doing neither itself.
 */
import { useTr } from '#core/localization/useTr.ts';
import { AppGlassMenu } from '#core/widgets/glass/AppGlassMenu.tsx';
import { DotsVerticalIcon } from '#core/widgets/icons/DotsVerticalIcon.tsx';
import { TrashIcon } from '#core/widgets/icons/TrashIcon.tsx';
import { PencilIcon } from '#core/widgets/icons/PencilIcon.tsx';

/**
 * The object and the type below share one name: PlaylistAction.rename is a value, and the type is
 * the union of the object's values, so a new key widens it.
 */
export const PlaylistAction = { rename: 'rename', delete: 'delete' } as const;
export type PlaylistAction = (typeof PlaylistAction)[keyof typeof PlaylistAction];

/** Rename and delete behind a "more" button. */
export function PlaylistMenu({ onRename, onDelete }: { onRename: () => void; onDelete: () => void }) {
  const tr = useTr();
  // Whatever is not rename counts as delete in onSelected, so a third item needs a branch of its
  // own there first.
  return (
    <AppGlassMenu<PlaylistAction>
      tooltip={tr('Действия с плейлистом')}
      icon={<DotsVerticalIcon size={20} />}
      iconSize={20}
      padding={10}
      constraints={{ minWidth: 224, maxWidth: 320 }}
      items={() => [
        { value: PlaylistAction.rename, label: tr('Переименовать'), leading: <PencilIcon size={18} /> },
        {
          value: PlaylistAction.delete,
          label: tr('Удалить'),
          leading: (
            <span className="kv-playlist-menu__danger">
              <TrashIcon size={18} />
            </span>
          ),
        },
      ]}
      onSelected={(action) => (action === PlaylistAction.rename ? onRename() : onDelete())}
    />
  );
}
