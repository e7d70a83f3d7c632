/*
 * A small paragraph with a decorative icon, hidden from screen readers, and a text that is
 * translated here.
 */
import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';

export function QuietNote({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  const tr = useTr();
  return (
    <p className="kv-quiet-note">
      <span className="kv-quiet-note__icon" aria-hidden="true">
        {icon}
      </span>
      <span>{tr(text)}</span>
    </p>
  );
}
