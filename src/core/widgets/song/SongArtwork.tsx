import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useContainer } from '../../providers/containerContext.tsx';
import { MusicNotesSolidIcon } from '../icons/MusicNotesSolidIcon.tsx';
import { coverBlob } from './coverBlob.ts';
import { coverDecodeSize } from './coverDecodeSize.ts';
import { afterFrameDrawn } from '../support/afterFrameDrawn.ts';
import { DrawnArtwork } from './DrawnArtwork.tsx';
import { protectedCoverBytesProvider } from './protectedCoverBytesProvider.ts';
import './songArtwork.css';

export interface SongArtworkProps {
  /** The song id (the playlist mosaic derives one per tile). */
  readonly seed: number;
  /** Edge length; the view is square. */
  readonly size: number;
  /** The cover link of the song record, possibly empty. */
  readonly coverUrl: string;
}

/** Decodes the bytes at the shown size onto the canvas; true once a frame is on it. */
function useCoverPicture(bytes: Uint8Array | undefined, pixels: number, canvas: RefObject<HTMLCanvasElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!bytes || bytes.length === 0 || typeof createImageBitmap !== 'function') {
      setShown(false);
      return;
    }
    let cancelled = false;
    let bitmap: ImageBitmap | null = null;
    createImageBitmap(coverBlob(bytes), { resizeWidth: pixels, resizeHeight: pixels, resizeQuality: 'high' })
      .then((decoded) => {
        bitmap = decoded;
        const element = canvas.current;
        const context = element?.getContext('2d');
        if (cancelled || !element || !context) return;
        // Drawn only once decoded, so a newer picture replaces the old one without a blank frame.
        element.width = pixels;
        element.height = pixels;
        context.drawImage(decoded, 0, 0, pixels, pixels);
        setShown(true);
      })
      .catch(() => {
        if (!cancelled) setShown(false);
      })
      .finally(() => {
        bitmap?.close();
      });
    return () => {
      cancelled = true;
    };
  }, [bytes, pixels, canvas]);
  return shown;
}

/** The square cover of a song: its picture from the service, or art drawn from the song id. */
export function SongArtwork({ seed, size, coverUrl }: SongArtworkProps) {
  const reference = coverUrl.trim();
  // Without a link there is nothing to watch: no query observer per row.
  return reference === '' ? <ArtworkFrame seed={seed} size={size} /> : <CoverArtwork seed={seed} size={size} reference={reference} />;
}

function CoverArtwork({ seed, size, reference }: { seed: number; size: number; reference: string }) {
  const container = useContainer();
  const canvas = useRef<HTMLCanvasElement>(null);
  // A cover not downloaded yet is asked for once the frame with the drawn art is drawn (a list of covers would
  // otherwise start all its downloads before its first frame); one already kept shows at once. The download is
  // started from here rather than by a flag in state, so a row draws once at mount, not twice.
  const queryClient = useQueryClient();
  const asked = useRef<string | null>(null);
  const options = useMemo(
    () => ({ ...protectedCoverBytesProvider(container, reference), enabled: () => asked.current === reference }),
    [container, reference],
  );
  const { data: bytes } = useQuery(options);
  useEffect(
    () =>
      afterFrameDrawn(() => {
        asked.current = reference;
        void queryClient.prefetchQuery(protectedCoverBytesProvider(container, reference));
      }),
    [container, queryClient, reference],
  );
  const pixelRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const pictureShown = useCoverPicture(bytes, coverDecodeSize(size, pixelRatio), canvas);
  return (
    <ArtworkFrame seed={seed} size={size} pictureShown={pictureShown}>
      {/* No canvas until there are bytes to draw on it. */}
      {bytes && bytes.length > 0 ? <canvas ref={canvas} className="kv-artwork__picture" hidden={!pictureShown} /> : null}
    </ArtworkFrame>
  );
}

function ArtworkFrame({
  seed,
  size,
  pictureShown = false,
  children,
}: {
  seed: number;
  size: number;
  pictureShown?: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      className="kv-artwork"
      data-picture={pictureShown}
      style={{ width: `${size}px`, height: `${size}px`, borderRadius: `${size > 100 ? 20 : 10}px` }}
      aria-hidden="true"
    >
      {children}
      {pictureShown ? null : (
        <>
          <DrawnArtwork seed={seed} size={size - 2} />
          <MusicNotesSolidIcon size={24} className="kv-artwork__placeholder" />
        </>
      )}
    </div>
  );
}
