/*
 * Keeps at most one message and one running timer: showMessage replaces both, and the timer's end
 * clears the message. The caller must render messageBar, whose live region stays mounted while
 * empty so that screen readers notice text put into it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../../core/localization/useTr.ts';

interface ShownMessage {
  readonly text: string;
  readonly id: number;
}

/** A short message bar at the bottom of the page: `show` a Russian text for a while; a newer one replaces it. */
export function useMessageBar(): { readonly messageBar: ReactNode; readonly showMessage: (text: string, durationMs: number) => void } {
  const tr = useTr();
  const [shown, setShown] = useState<ShownMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const next = useRef(0);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const showMessage = useCallback((text: string, durationMs: number) => {
    // Otherwise the older message's timer would remove the newer one too early.
    if (timer.current !== null) clearTimeout(timer.current);
    // The new id becomes the div's key, so the same text shown twice still mounts a fresh element.
    next.current += 1;
    setShown({ text, id: next.current });
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(null);
    }, durationMs);
  }, []);

  const messageBar = (
    <div aria-live="polite" role="status" className="signin-message-bar-region">
      {shown !== null && (
        <div key={shown.id} className="signin-message-bar">
          {tr(shown.text)}
        </div>
      )}
    </div>
  );
  return { messageBar, showMessage };
}
