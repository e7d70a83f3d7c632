/*
 * Frames a main section in one scrolling element laid over the page background. That element's ref
 * is shared: usePullToRefresh listens for touches on it, and PageScrollerContext hands it to the
 * body, so lists inside can follow the same scroller. The pull state comes back from the hook and
 * drives the indicator at the top of the scroller.
 */
import { useRef, type ReactNode } from 'react';
import { useTr } from '../../localization/useTr.ts';
import { AppPageHeader } from './AppPageHeader.tsx';
import { MagneticBackground } from './MagneticBackground.tsx';
import { PageScrollerContext } from './pageScroller.ts';
import { PullRefreshIndicator } from './PullRefreshIndicator.tsx';
import { usePullToRefresh } from './usePullToRefresh.ts';
import './rootPageLayout.css';
import { shellInsetClass } from './shellBottomInset.ts';

export interface RootPageLayoutProps {
  /** Russian source texts; translated here. */
  readonly title: string;
  /**
   * Left out when it is blank after trimming, so spaces alone draw no empty paragraph.
   */
  readonly subtitle?: string;
  readonly children?: ReactNode;
  readonly actions?: readonly ReactNode[];
  /** Pull-to-refresh runs it and waits for it. */
  readonly onRefresh?: () => Promise<void>;
}

/** The scrolling frame of a main section: header, optional subtitle and the body, on the page background. */
export function RootPageLayout({ title, subtitle = '', children, actions = [], onRefresh }: RootPageLayoutProps) {
  const tr = useTr();
  const scroller = useRef<HTMLDivElement>(null);
  // Called with or without onRefresh, as hooks must be; without a handler it attaches no touch
  // listeners and returns the idle state.
  const pull = usePullToRefresh(scroller, onRefresh);
  return (
    <MagneticBackground>
      <div ref={scroller} className="kv-root-page">
        {onRefresh ? <PullRefreshIndicator pull={pull} /> : null}
        <div className="kv-root-page__inner">
          <div className="kv-root-page__head">
            <AppPageHeader title={title} actions={actions} />
            {subtitle.trim() ? <p className="kv-root-page__subtitle">{tr(subtitle)}</p> : null}
          </div>
          <div className={`kv-root-page__body ${shellInsetClass}`}>
            <PageScrollerContext value={scroller}>{children}</PageScrollerContext>
          </div>
        </div>
      </div>
    </MagneticBackground>
  );
}
