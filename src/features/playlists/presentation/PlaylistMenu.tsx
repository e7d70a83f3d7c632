import { useTr } from '../../../core/localization/useTr.ts';
import { AppGlassMenu } from '../../../core/widgets/glass/AppGlassMenu.tsx';
import { MoreIcon } from '../../../core/widgets/icons/kitIcons.tsx';
import { DeleteIcon, EditIcon } from '../../songs/presentation/songIcons.tsx';

export const PlaylistAction = { rename: 'rename', delete: 'delete' } as const;
export type PlaylistAction = (typeof PlaylistAction)[keyof typeof PlaylistAction];

/** Rename and delete behind a "more" button. */
export function PlaylistMenu({ onRename, onDelete }: { onRename: () => void; onDelete: () => void }) {
  const tr = useTr();
  return (
    <AppGlassMenu<PlaylistAction>
      tooltip={tr('Действия с плейлистом')}
      icon={<MoreIcon size={20} />}
      iconSize={20}
      padding={10}
      constraints={{ minWidth: 224, maxWidth: 320 }}
      items={() => [
        { value: PlaylistAction.rename, label: tr('Переименовать'), leading: <EditIcon size={18} /> },
        {
          value: PlaylistAction.delete,
          label: tr('Удалить'),
          leading: (
            <span className="kv-playlist-menu__danger">
              <DeleteIcon size={18} />
            </span>
          ),
        },
      ]}
      onSelected={(action) => (action === PlaylistAction.rename ? onRename() : onDelete())}
    />
  );
}
