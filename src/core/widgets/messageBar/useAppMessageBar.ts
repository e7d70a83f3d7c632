import { useProvider } from '../../providers/containerContext.tsx';
import type { MessageTone } from './messageBarQueue.ts';
import { messageBarQueueProvider } from './messageBarQueueProvider.ts';

/** Shows a Russian text, translated, on the app channel: over every branch, after a route change too; queued. */
export type ShowAppMessage = (text: string, durationMs?: number, tone?: MessageTone) => void;

/** The app channel of the message bar, for messages that must outlive the screen that says them. */
export function useAppMessageBar(): ShowAppMessage {
  return useProvider(messageBarQueueProvider).showAppMessage;
}
