import { useRef, type ReactNode } from 'react';
import { useTr } from '../../localization/useTr.ts';
import { CircularSpinner } from '../support/CircularSpinner.tsx';
import { AppPageHeader } from './AppPageHeader.tsx';
import { MagneticBackground } from './MagneticBackground.tsx';
import { usePullToRefresh } from './usePullToRefresh.ts';
import './rootPageLayout.css';

export interface RootPageLayoutProps {
  /** Russian source texts; translated here. */
  readonly title: string;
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
  const pull = usePullToRefresh(scroller, onRefresh);
  return (
    <MagneticBackground>
      <div ref={scroller} className="kv-root-page">
        {onRefresh && pull.phase !== 'idle' ? (
          <div
            className="kv-root-page__refresh"
            data-phase={pull.phase}
            role="progressbar"
            aria-busy={pull.phase === 'refreshing'}
            style={{ transform: `translate(-50%, ${pull.offset}px) rotate(${pull.progress * 270}deg)`, opacity: Math.min(1, pull.progress * 1.4) }}
          >
            <CircularSpinner size={20} stroke={2.5} className={pull.phase === 'refreshing' ? undefined : 'kv-root-page__refresh-still'} />
          </div>
        ) : null}
        <div className="kv-root-page__inner">
          <div className="kv-root-page__head">
            <AppPageHeader title={title} actions={actions} />
            {subtitle.trim() ? <p className="kv-root-page__subtitle">{tr(subtitle)}</p> : null}
          </div>
          <div className="kv-root-page__body">{children}</div>
        </div>
      </div>
    </MagneticBackground>
  );
}
