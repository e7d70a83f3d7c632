/*
 * Turns the state from usePullToRefresh into a moving spinner: the offset places it, the progress
 * turns it and fades it in, and the phase sets its class and busy flag.
 */
import { CircularSpinner } from '../support/CircularSpinner.tsx';
import type { PullState } from './usePullToRefresh.ts';
import './rootPageLayout.css';

/** The spinner a pull-to-refresh draws down from the top of its scroller; nothing while idle. */
export function PullRefreshIndicator({ pull, className }: { pull: PullState; className?: string }) {
  if (pull.phase === 'idle') return null;
  // Halfway to arming, progress 0.5 gives a turn of 135 degrees and an opacity of 0.7; it is fully
  // opaque from about 0.71 on.
  return (
    <div
      className={className ? `kv-root-page__refresh ${className}` : 'kv-root-page__refresh'}
      data-phase={pull.phase}
      role="progressbar"
      aria-busy={pull.phase === 'refreshing'}
      style={{
        transform: `translate(-50%, ${pull.offset}px) rotate(${pull.progress * 270}deg)`,
        opacity: Math.min(1, pull.progress * 1.4),
      }}
    >
      <CircularSpinner size={20} stroke={2.5} className={pull.phase === 'refreshing' ? undefined : 'kv-root-page__refresh-still'} />
    </div>
  );
}
