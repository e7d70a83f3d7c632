/*
 * Draws the leading playlist as a large card with its text, buttons and mosaic. It keeps no state:
 * what it shows comes from the summary, and opening, playing, renaming and deleting are passed to
 * the shared card actions with that same summary.
 */
import { LocalizedText } from '#core/localization/LocalizedText.tsx';
import { useTr } from '#core/localization/useTr.ts';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { PlayIcon } from '#core/widgets/icons/PlayIcon.tsx';
import type { PlaylistSummary } from '../domain/playlistSummary.ts';
import type { PlaylistCardActions } from './playlistCardActions.ts';
import { PlaylistMenu } from './PlaylistMenu.tsx';
import { PlaylistMosaic } from './PlaylistMosaic.tsx';
import { playlistUpdatedLabel } from './playlistUpdatedLabel.ts';
import { songsCountText } from './songsCountText.ts';

/** The first playlist of the list, large. */
export function FeaturedPlaylist({ playlist, actions }: { playlist: PlaylistSummary; actions: PlaylistCardActions }) {
  const tr = useTr();
  // An empty label drops the whole line from the card instead of leaving a blank one.
  const updated = playlistUpdatedLabel(playlist.updatedAt);
  // The play button gets no handler when the summary counts zero songs; with one or more it passes
  // the playlist to the play action. That count is the one sent with the list, as the card loads
  // no entries itself. The menu needs no such test, so an empty playlist can still be renamed or
  // deleted.
  return (
    <div className="kv-featured-playlist" data-key={`playlist-featured-${playlist.id}`}>
      {/* The card opens the playlist as a button of its title, beside its play button and menu. */}
      <AppSurface padding={18} onTap={() => actions.open(playlist)} tapLabel={playlist.title}>
        <div className="kv-featured-playlist__body">
          <div className="kv-featured-playlist__text">
            <h2 className="kv-featured-playlist__title kv-two-lines">{playlist.title}</h2>
            <span className="kv-featured-playlist__count">{tr(songsCountText(playlist.songsCount))}</span>
            {updated !== '' ? <LocalizedText text={updated} className="kv-featured-playlist__updated" /> : null}
            <div className="kv-featured-playlist__buttons">
              <AppGlassIconButton
                icon={<PlayIcon size={22} />}
                tooltip={tr('Слушать плейлист')}
                onPress={playlist.songsCount !== 0 ? () => actions.play(playlist) : undefined}
              />
              <PlaylistMenu onRename={() => actions.rename(playlist)} onDelete={() => actions.delete(playlist)} />
            </div>
          </div>
          <div className="kv-featured-playlist__cover">
            <PlaylistMosaic playlistId={playlist.id} edge={104} coverUrls={playlist.coverUrls} />
          </div>
        </div>
      </AppSurface>
    </div>
  );
}
