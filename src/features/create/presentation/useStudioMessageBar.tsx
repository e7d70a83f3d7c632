import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useProvider } from '../../../core/providers/containerContext.tsx';
import { studioClockProvider, type TimerHandle } from '../application/studioClock.ts';
import './studioMessageBar.css';

const shownMs = 4_000;

/**
 * A short red message bar at the foot of the screen for the studio's errors. The text is shown as it is
 * given: callers translate what is theirs, and the service's own messages arrive in the customer's language.
 */
export function useStudioMessageBar(): { readonly messageBar: ReactNode; readonly showError: (text: string) => void } {
  const clock = useProvider(studioClockProvider);
  const [shown, setShown] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  const next = useRef(0);
  useEffect(() => () => timer.current?.cancel(), []);
  const showError = useCallback(
    (text: string) => {
      timer.current?.cancel();
      next.current += 1;
      setShown({ text, id: next.current });
      timer.current = clock.after(shownMs, () => {
        timer.current = null;
        setShown(null);
      });
    },
    [clock],
  );
  const messageBar = (
    <div className="kv-studio-message-region" role="status" aria-live="polite">
      {shown ? (
        <div key={shown.id} className="kv-studio-message" data-key="studio-message-bar">
          {shown.text}
        </div>
      ) : null}
    </div>
  );
  return { messageBar, showError };
}
