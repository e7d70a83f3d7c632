import { useTr } from '../../localization/useTr.ts';
import { CircularSpinner } from '../support/CircularSpinner.tsx';
import './placeholderViews.css';

/** A spinner above a message, standing in for content that is loading. */
export function AppLoadingView({ message }: { readonly message: string }) {
  const tr = useTr();
  return (
    <div className="kv-placeholder kv-placeholder--loading" role="status">
      <CircularSpinner size={30} stroke={2.5} color="#00bdc7" />
      <p className="kv-placeholder__message kv-placeholder__message--muted">{tr(message)}</p>
    </div>
  );
}
