import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useProvider } from '../../../core/providers/containerContext.tsx';
import { studioClockProvider, type TimerHandle } from '../application/studioClock.ts';
import './studioMessageBar.css';

const shownMs = 4_000;

export interface StudioMessageBar {
  /** Render it once in the screen; the bar floats above the app, so a message said before leaving stays in sight. */
  readonly messageBar: ReactNode;
  /** A red bar. */
  readonly showError: (text: string) => void;
  /** A bar in the theme's colour, or red with `error`. */
  readonly showMessage: (text: string, error?: boolean) => void;
  /** Takes the bar away at once. */
  readonly hideMessage: () => void;
}

/**
 * A short message bar at the foot of the screen for the studio. The text is shown as it is given: callers
 * translate what is theirs, and the service's own messages arrive in the customer's language.
 */
export function useStudioMessageBar(): StudioMessageBar {
  const clock = useProvider(studioClockProvider);
  const [shown, setShown] = useState<{ text: string; id: number; error: boolean } | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  const next = useRef(0);
  useEffect(() => () => timer.current?.cancel(), []);
  const showMessage = useCallback(
    (text: string, error = false) => {
      timer.current?.cancel();
      next.current += 1;
      setShown({ text, id: next.current, error });
      timer.current = clock.after(shownMs, () => {
        timer.current = null;
        setShown(null);
      });
    },
    [clock],
  );
  const showError = useCallback((text: string) => showMessage(text, true), [showMessage]);
  const hideMessage = useCallback(() => {
    timer.current?.cancel();
    timer.current = null;
    setShown(null);
  }, []);
  const region = (
    <div className="kv-studio-message-region" role="status" aria-live="polite">
      {shown ? (
        <div key={shown.id} className="kv-studio-message" data-key="studio-message-bar" data-error={shown.error}>
          {shown.text}
        </div>
      ) : null}
    </div>
  );
  const messageBar = typeof document === 'undefined' ? region : createPortal(region, document.body);
  return { messageBar, showError, showMessage, hideMessage };
}
