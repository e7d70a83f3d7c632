/*
 * Draws a playlist as a row in which the wide button with mosaic, title and count opens it, while
 * a play button and a menu offer the other actions. The three controls are siblings and not
 * nested, so a tap on play or on the menu does not also open the playlist. The row keeps no state:
 * every handler passes the whole summary to a callback it was given. A count of 0 changes the
 * count text and disables play, yet opening, renaming and deleting stay available.
 */
import { useTr } from '#core/localization/useTr.ts';
import { PlayIcon } from '#core/widgets/icons/PlayIcon.tsx';
import type { PlaylistSummary } from '../domain/playlistSummary.ts';
import type { PlaylistCardActions } from './playlistCardActions.ts';
import { PlaylistMenu } from './PlaylistMenu.tsx';
import { PlaylistMosaic } from './PlaylistMosaic.tsx';
import { songsCountText } from './songsCountText.ts';

/** One further playlist of the list: a tap opens it. */
export function PlaylistRow({ playlist, actions }: { playlist: PlaylistSummary; actions: PlaylistCardActions }) {
  const tr = useTr();
  return (
    <div className="kv-playlist-row" data-key={`playlist-row-${playlist.id}`}>
      <button type="button" className="kv-playlist-row__main kv-ink" onClick={() => actions.open(playlist)}>
        <PlaylistMosaic playlistId={playlist.id} edge={56} coverUrls={playlist.coverUrls} />
        <span className="kv-playlist-row__text">
          <span className="kv-playlist-row__title">{playlist.title}</span>
          <span className="kv-playlist-row__count">{tr(playlist.songsCount === 0 ? 'Пустой' : songsCountText(playlist.songsCount))}</span>
        </span>
      </button>
      <button
        type="button"
        className="kv-playlist-row__play kv-ink"
        aria-label={tr('Слушать плейлист')}
        title={tr('Слушать плейлист')}
        disabled={playlist.songsCount === 0}
        onClick={() => actions.play(playlist)}
      >
        <PlayIcon size={22} />
      </button>
      <PlaylistMenu onRename={() => actions.rename(playlist)} onDelete={() => actions.delete(playlist)} />
    </div>
  );
}
