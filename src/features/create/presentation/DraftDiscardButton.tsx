/*
 * Draws the small trash button that asks for a draft discard; it holds no state, so the caller
 * blocks a second press by withholding the handler.
 */
import { useTr } from '#core/localization/useTr.ts';
import { TrashIcon } from '#core/widgets/icons/TrashIcon.tsx';
import './draftDiscardButton.css';

/** "Очистить черновик": absent `onPressed` shows it disabled. */
export function DraftDiscardButton({ onPressed }: { readonly onPressed?: () => void }) {
  const tr = useTr();
  return (
    <button type="button" className="kv-draft-discard kv-ink" data-key="draft-discard" disabled={!onPressed} onClick={onPressed}>
      <TrashIcon size={16} />
      <span>{tr('Очистить черновик')}</span>
    </button>
  );
}
