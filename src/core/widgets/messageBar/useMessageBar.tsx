import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTr } from '../../localization/useTr.ts';
import { useBranchVisible } from '../../router/branchVisibility.ts';
import './messageBar.css';

interface ShownMessage {
  readonly text: string;
  readonly id: number;
}

export interface MessageBar {
  /** Render it once in the screen: the bar shows above everything, sheets and dialogs included. */
  readonly messageBar: ReactNode;
  /** Shows a Russian text, translated, for a while; a newer one replaces it. */
  readonly showMessage: (text: string, durationMs?: number) => void;
}

export const messageBarDurationMs = 4000;

/**
 * The short message bar at the foot of the screen. It belongs to the screen that renders it: a screen that
 * is hidden (a kept-alive page of another tab) or gone shows nothing, so a late answer never reaches another screen.
 */
export function useMessageBar(): MessageBar {
  const tr = useTr();
  const visible = useBranchVisible();
  const [shown, setShown] = useState<ShownMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const next = useRef(0);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const showMessage = useCallback((text: string, durationMs = messageBarDurationMs) => {
    if (timer.current !== null) clearTimeout(timer.current);
    next.current += 1;
    setShown({ text, id: next.current });
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(null);
    }, durationMs);
  }, []);

  const messageBar =
    typeof document === 'undefined'
      ? null
      : createPortal(
          <div aria-live="polite" role="status" className="kv-message-bar-region">
            {shown !== null && visible && (
              <div key={shown.id} className="kv-message-bar" data-key="app-message-bar">
                {tr(shown.text)}
              </div>
            )}
          </div>,
          document.body,
        );
  return { messageBar, showMessage };
}
