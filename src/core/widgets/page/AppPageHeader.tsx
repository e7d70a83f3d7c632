import type { ReactNode } from 'react';
import { useTr } from '../../localization/useTr.ts';
import { BrandWordmark } from './BrandWordmark.tsx';
import { ScaleDownToFit } from './ScaleDownToFit.tsx';
import './appPageHeader.css';

export interface AppPageHeaderProps {
  /** Russian source text; translated here. */
  readonly title: string;
  readonly actions?: readonly ReactNode[];
  /** An `AppGlassIconButton`, such as a back button. */
  readonly leading?: ReactNode;
}

/** The wordmark row with the page's actions, then the page title. */
export function AppPageHeader({ title, actions = [], leading }: AppPageHeaderProps) {
  const tr = useTr();
  return (
    <div className="kv-page-header">
      <div className="kv-page-header__brand-row">
        <ScaleDownToFit className="kv-page-header__brand">
          <BrandWordmark fontSize={24} />
        </ScaleDownToFit>
        {actions.map((action, i) => (
          <div key={i} className="kv-page-header__action">
            {action}
          </div>
        ))}
      </div>
      <div className="kv-page-header__title-row">
        {leading ? <div className="kv-page-header__leading">{leading}</div> : null}
        <h1 className="kv-page-header__title">{tr(title)}</h1>
      </div>
    </div>
  );
}
