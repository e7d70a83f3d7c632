import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTr } from '../../../core/localization/useTr.ts';

/** How long one message bar stays. */
export const messageShownMs = 4_000;

interface Queued {
  readonly id: number;
  readonly text: string;
}

/**
 * The payments screen's message bars: each Russian text is shown translated for a while, one after another.
 * They float above the whole app, so a message survives the move to another tab.
 */
export function usePaymentsMessages(): { readonly messageBars: ReactNode; readonly notice: (text: string) => void } {
  const tr = useTr();
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const nextId = useRef(1);
  const shown = queue[0];

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setQueue((current) => current.filter((entry) => entry.id !== shown.id)), messageShownMs);
    return () => clearTimeout(timer);
  }, [shown]);

  const notice = useCallback((text: string) => {
    const id = nextId.current++;
    setQueue((current) => [...current, { id, text }]);
  }, []);

  const messageBars = createPortal(
    <div className="kv-payments-messages" role="status" aria-live="polite">
      {shown ? (
        <div key={shown.id} className="kv-message-bar kv-payments-messages__bar" data-key="payments-message-bar">
          {tr(shown.text)}
        </div>
      ) : null}
    </div>,
    document.body,
  );
  return { messageBars, notice };
}
