import { useEffect } from 'react';
import { useProvider } from '../../providers/containerContext.tsx';
import { appChannel } from './messageBarQueue.ts';
import { messageBarQueueProvider } from './messageBarQueueProvider.ts';
import { MessageBarView } from './MessageBarView.tsx';

/** Shows the app channel's messages; the shell renders it once, above every branch. */
export function AppMessageBarHost() {
  const bars = useProvider(messageBarQueueProvider);
  useEffect(() => bars.attachAppHost(), [bars]);
  return <MessageBarView channel={appChannel} />;
}
