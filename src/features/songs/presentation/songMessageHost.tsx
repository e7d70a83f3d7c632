import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../../core/localization/useTr.ts';
import './songMessageHost.css';

type ShowMessage = (text: string, durationMs: number) => void;

const MessageHostContext = createContext<ShowMessage>(() => {});

/** The screen's short message bar: a Russian text shown translated for a while; a newer one replaces it. */
export function SongMessageHost({ children }: { children: ReactNode }) {
  const tr = useTr();
  const [shown, setShown] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const next = useRef(0);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback<ShowMessage>((text, durationMs) => {
    if (timer.current !== null) clearTimeout(timer.current);
    next.current += 1;
    setShown({ text, id: next.current });
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(null);
    }, durationMs);
  }, []);
  return (
    <MessageHostContext.Provider value={show}>
      {children}
      <div role="status" aria-live="polite" className="kv-song-message-region">
        {shown && (
          <div key={shown.id} className="kv-song-message">
            {tr(shown.text)}
          </div>
        )}
      </div>
    </MessageHostContext.Provider>
  );
}

export function useShowMessage(): ShowMessage {
  return useContext(MessageHostContext);
}
