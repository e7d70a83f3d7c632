import type { ReactNode } from 'react';
import { useTr } from '../../localization/useTr.ts';
import './placeholderViews.css';

export interface AppEmptyViewProps {
  /** Russian source texts; translated here. */
  readonly title: string;
  readonly message: string;
  readonly icon: ReactNode;
  /** An `AppButton`. */
  readonly action?: ReactNode;
}

/** An icon, a title and a message, with an optional action, standing in for an empty list. */
export function AppEmptyView({ title, message, icon, action }: AppEmptyViewProps) {
  const tr = useTr();
  return (
    <div className="kv-placeholder kv-placeholder--empty">
      <span className="kv-placeholder__empty-icon" aria-hidden="true">
        {icon}
      </span>
      <h2 className="kv-placeholder__empty-title">{tr(title)}</h2>
      <p className="kv-placeholder__message kv-placeholder__message--muted kv-placeholder__message--empty">{tr(message)}</p>
      {action ? <div className="kv-placeholder__action">{action}</div> : null}
    </div>
  );
}
