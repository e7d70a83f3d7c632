import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useProvider } from '../../providers/containerContext.tsx';
import { useBranchVisible } from '../../router/branchVisibility.ts';
import { messageBarDurationMs } from './messageBarQueue.ts';
import { messageBarQueueProvider } from './messageBarQueueProvider.ts';
import { MessageBarView } from './MessageBarView.tsx';

export interface MessageBar {
  /** Render it once in the screen: the bar shows above everything, sheets and dialogs included. */
  readonly messageBar: ReactNode;
  /** Shows a Russian text, translated, for a while: in place of the screen's earlier one, or after it with `queue`. */
  readonly showMessage: (text: string, durationMs?: number) => void;
  /** The same on the danger red, for a failure. */
  readonly showError: (text: string) => void;
  /** Takes the screen's message away at once (the customer is fixing what it said). */
  readonly hideMessage: () => void;
}

export interface MessageBarOptions {
  /** The screen's messages wait for each other instead of replacing each other. */
  readonly queue?: boolean;
}

/**
 * The screen's channel of the app's one message bar. Its messages show only while the screen is the one shown:
 * a hidden kept-alive page or a gone screen drops them, so a late answer never reaches another screen.
 * Messages that must outlive the screen go to the app channel (`useAppMessageBar`).
 */
export function useMessageBar({ queue = false }: MessageBarOptions = {}): MessageBar {
  const bars = useProvider(messageBarQueueProvider);
  const visible = useBranchVisible();
  const [channel] = useState(() => bars.openScreen());
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      bars.closeScreen(channel);
    };
  }, [bars, channel]);
  useEffect(() => bars.setScreenShown(channel, visible), [bars, channel, visible]);

  const showMessage = useCallback(
    (text: string, durationMs = messageBarDurationMs) => {
      if (open.current) bars.showOnScreen(channel, text, durationMs, { queue });
    },
    [bars, channel, queue],
  );
  const showError = useCallback(
    (text: string) => {
      if (open.current) bars.showOnScreen(channel, text, messageBarDurationMs, { queue, error: true });
    },
    [bars, channel, queue],
  );
  const hideMessage = useCallback(() => bars.clearScreen(channel), [bars, channel]);

  return { messageBar: <MessageBarView channel={channel} />, showMessage, showError, hideMessage };
}
