/*
 * Draws a square playlist cover in one of three forms, chosen by the number of links. It is hidden
 * from screen readers, so the playlist's name has to come from text beside it.
 */
import { SongArtwork } from '#core/widgets/song/SongArtwork.tsx';
import { ListMusicIcon } from '#core/widgets/icons/ListMusicIcon.tsx';
import './playlistMosaic.css';

export interface PlaylistMosaicProps {
  readonly playlistId: number;
  readonly edge: number;
  /** The first four count; an empty link is drawn as generated art. */
  readonly coverUrls: readonly string[];
}

const gap = 2;

/** A playlist's cover: an icon without covers, one cover whole, or a 2 × 2 grid of up to four. */
export function PlaylistMosaic({ playlistId, edge, coverUrls }: PlaylistMosaicProps) {
  // Decides both the corner radius and the icon size; an edge of exactly 80 counts as small.
  const large = edge > 80;
  const links = coverUrls.slice(0, 4);
  const style = { width: `${edge}px`, height: `${edge}px`, borderRadius: `${large ? 22 : 13}px` };
  if (links.length === 0) {
    return (
      <div className="kv-mosaic kv-mosaic--empty" data-key="playlist-mosaic" style={style} aria-hidden="true">
        <ListMusicIcon size={large ? 36 : 25} />
      </div>
    );
  }
  // Empty links count too: a single empty one gives a whole generated cover, not the icon.
  if (links.length === 1) {
    return (
      <div className="kv-mosaic" data-key="playlist-mosaic" style={style} aria-hidden="true">
        <SongArtwork seed={playlistId} size={edge} coverUrl={links[0]!} />
      </div>
    );
  }
  // Two cells and the gap fill the edge: 66 gives cells of 32.
  const cell = (edge - gap) / 2;
  // Places without a link get a tinted cell, so the grid stays full. The seeds differ from cell to
  // cell and between playlists: playlist 3 uses 21 to 24, playlist 4 uses 28 to 31.
  return (
    <div className="kv-mosaic kv-mosaic--grid" data-key="playlist-mosaic" style={{ ...style, gap: `${gap}px` }} aria-hidden="true">
      {[0, 1, 2, 3].map((index) =>
        index < links.length ? (
          <SongArtwork key={index} seed={playlistId * 7 + index} size={cell} coverUrl={links[index]!} />
        ) : (
          <span
            key={index}
            className="kv-mosaic__tint"
            data-key="playlist-mosaic-tint"
            style={{ width: `${cell}px`, height: `${cell}px` }}
          />
        ),
      )}
    </div>
  );
}
