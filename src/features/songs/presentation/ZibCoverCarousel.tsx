import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SongArtwork } from '#core/widgets/song/SongArtwork.tsx';
import { motionReduced } from '#core/widgets/support/motion.ts';
import { watchSize } from '#core/widgets/support/resizeWatcher.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { carouselMoveMs, coverTransform, easeOutCubic } from './coverCarouselMotion.ts';
import './zibCoverCarousel.css';

/** Covers up to this many pages from where the pager stands are drawn; the others show their frame until it comes near. */
const coverReach = 2;

export interface ZibCoverCarouselProps {
  readonly songs: readonly SongSummary[];
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
  readonly coverSize: number;
}

/**
 * The pager of covers at the top of the library: the featured cover flat in the middle, its neighbours half
 * in view and turned away. A swipe or a tap reports the index (focus alone does not); a new `selectedIndex` moves the pager there
 * without reporting the pages it passes. Made anew (by its key) when the songs change.
 */
export function ZibCoverCarousel({ songs, selectedIndex, onSelected, coverSize }: ZibCoverCarouselProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const covers = useRef<Array<HTMLDivElement | null>>([]);
  const dragging = useRef(false);
  const targetPage = useRef<number | null>(null);
  const settledPage = useRef(selectedIndex);
  const moving = useRef<number | null>(null);
  const shown = useRef(false);
  const reportRef = useRef(onSelected);
  useEffect(() => {
    reportRef.current = onSelected;
  });
  // The pages whose covers are drawn: those the pager has come near. A far cover is off screen.
  const [drawn, setDrawn] = useState(() => ({ from: selectedIndex - coverReach, to: selectedIndex + coverReach }));

  const pageWidth = () => (scroller.current ? scroller.current.clientWidth / 2 : 0);
  /** The fractional page, or null before the pager has a size. */
  const currentPage = useCallback(() => {
    const element = scroller.current;
    const width = pageWidth();
    return element && width > 0 ? element.scrollLeft / width : null;
  }, []);
  const paint = useCallback(
    (fallback: number) => {
      const page = currentPage() ?? fallback;
      covers.current.forEach((cover, index) => {
        if (cover) cover.style.transform = coverTransform(index, page);
      });
      const near = Math.round(page);
      setDrawn((old) =>
        near - coverReach >= old.from && near + coverReach <= old.to
          ? old
          : { from: Math.min(old.from, near - coverReach), to: Math.max(old.to, near + coverReach) },
      );
    },
    [currentPage],
  );
  const stopMove = useCallback(() => {
    if (moving.current !== null) cancelAnimationFrame(moving.current);
    moving.current = null;
    scroller.current?.removeAttribute('data-moving');
  }, []);

  // Starts at the featured page once the pager has a width. Its size is read when the observer reports, after the
  // frame's layout and before its paint: read at mount it would force a layout of the whole new screen.
  const startIndex = useRef(selectedIndex);
  useLayoutEffect(() => {
    startIndex.current = selectedIndex;
  });
  useLayoutEffect(() => {
    const element = scroller.current;
    shown.current = true;
    let started = false;
    const stopWatching = element
      ? watchSize(
          element,
          (width) => {
            if (started || width <= 0) return;
            started = true;
            const index = startIndex.current;
            element.scrollLeft = index * pageWidth();
            paint(index);
          },
          { readNow: false },
        )
      : () => {};
    return () => {
      stopWatching();
      shown.current = false;
      stopMove();
    };
    // Only at creation: later indexes are moved to by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const lastIndex = useRef(selectedIndex);
  useEffect(() => {
    if (lastIndex.current === selectedIndex) return;
    lastIndex.current = selectedIndex;
    if (dragging.current) return;
    const frame = requestAnimationFrame(() => {
      const element = scroller.current;
      if (!shown.current || !element || dragging.current || pageWidth() <= 0) return;
      const from = currentPage() ?? selectedIndex;
      if (Math.abs(from - selectedIndex) < 0.001) return;
      stopMove();
      targetPage.current = selectedIndex;
      const start = element.scrollLeft;
      const end = selectedIndex * pageWidth();
      let startedAt: number | null = null;
      const motionMs = motionReduced() ? 0 : carouselMoveMs;
      // Snapping would pull every step of the move back to a page.
      element.setAttribute('data-moving', 'true');
      const step = (now: number) => {
        startedAt ??= now;
        const t = motionMs === 0 ? 1 : Math.min(Math.max((now - startedAt) / motionMs, 0), 1);
        element.scrollLeft = start + (end - start) * easeOutCubic(t);
        paint(selectedIndex);
        if (t < 1) {
          moving.current = requestAnimationFrame(step);
          return;
        }
        moving.current = null;
        element.removeAttribute('data-moving');
        if (shown.current && targetPage.current === selectedIndex) {
          targetPage.current = null;
          settledPage.current = selectedIndex;
        }
      };
      moving.current = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [selectedIndex, currentPage, paint, stopMove]);

  const startDrag = () => {
    dragging.current = true;
    targetPage.current = null;
    stopMove();
  };
  const onScrollEnd = () => {
    // Only a swipe chooses: a scroll that brings a focused cover into view (Tab, a screen reader) does not.
    const swiped = dragging.current;
    dragging.current = false;
    if (!swiped || targetPage.current !== null || moving.current !== null) return;
    const page = currentPage();
    if (page === null) return;
    const settled = Math.min(Math.max(Math.round(page), 0), songs.length - 1);
    if (settled === settledPage.current) return;
    settledPage.current = settled;
    reportRef.current(settled);
  };

  return (
    <div className="kv-cover-carousel" style={{ height: coverSize + 14 }}>
      <div
        ref={scroller}
        className="kv-cover-carousel__pager"
        data-key="zib-cover-carousel"
        onScroll={() => paint(selectedIndex)}
        onTouchStart={startDrag}
        onPointerDown={(event) => {
          if (event.pointerType !== 'touch') startDrag();
        }}
        onWheel={startDrag}
      >
        <ScrollEndListener target={scroller} onScrollEnd={onScrollEnd} />
        <div className="kv-cover-carousel__edge" aria-hidden="true" />
        {songs.map((song, index) => (
          <div key={song.id} className="kv-cover-carousel__page">
            <div
              ref={(element) => {
                covers.current[index] = element;
              }}
              className="kv-cover-carousel__cover"
              style={{ width: coverSize, height: coverSize, transform: coverTransform(index, selectedIndex) }}
            >
              <button
                type="button"
                className="kv-cover-carousel__button"
                aria-label={song.title}
                aria-pressed={index === selectedIndex}
                data-key={`zib-cover-${song.id}`}
                onClick={() => {
                  settledPage.current = index;
                  reportRef.current(index);
                }}
              >
                {index >= drawn.from && index <= drawn.to ? (
                  <SongArtwork seed={song.id} size={coverSize} coverUrl={song.coverUrl} />
                ) : (
                  <div
                    className="kv-artwork"
                    style={{ width: `${coverSize}px`, height: `${coverSize}px`, borderRadius: '20px' }}
                    aria-hidden="true"
                  />
                )}
              </button>
            </div>
          </div>
        ))}
        <div className="kv-cover-carousel__edge" aria-hidden="true" />
      </div>
    </div>
  );
}

/** Listens to the pager's "scrollend", which React does not offer as a prop. */
function ScrollEndListener({ target, onScrollEnd }: { target: React.RefObject<HTMLDivElement | null>; onScrollEnd: () => void }) {
  const handler = useRef(onScrollEnd);
  useEffect(() => {
    handler.current = onScrollEnd;
  });
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const listener = () => handler.current();
    element.addEventListener('scrollend', listener);
    return () => element.removeEventListener('scrollend', listener);
  }, [target]);
  return null;
}
