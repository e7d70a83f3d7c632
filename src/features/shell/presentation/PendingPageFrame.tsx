import { useTr } from '../../../core/localization/useTr.ts';

/** The page frame of a section whose content is not part of the app yet: its header only. */
export function PendingPageFrame({ title, subtitle = '' }: { title: string; subtitle?: string }) {
  const tr = useTr();
  return (
    <div className="kv-pending-page">
      <header className="kv-top-bar">
        <h1 className="kv-top-bar__title">{tr(title)}</h1>
      </header>
      {subtitle.trim() ? <p className="kv-muted">{tr(subtitle)}</p> : null}
    </div>
  );
}
