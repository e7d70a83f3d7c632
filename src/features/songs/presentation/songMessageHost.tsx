import { createContext, useContext, type ReactNode } from 'react';
import { useMessageBar } from '#core/widgets/messageBar/useMessageBar.tsx';

type ShowMessage = (text: string, durationMs: number) => void;

const MessageHostContext = createContext<ShowMessage>(() => {});

/** Hands the screen's message bar to the song controls inside it (a version choice that failed, an action's notice). */
export function SongMessageHost({ children }: { children: ReactNode }) {
  const { messageBar, showMessage } = useMessageBar();
  return (
    <MessageHostContext.Provider value={showMessage}>
      {children}
      {messageBar}
    </MessageHostContext.Provider>
  );
}

export function useShowMessage(): ShowMessage {
  return useContext(MessageHostContext);
}
