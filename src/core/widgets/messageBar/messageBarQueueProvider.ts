import { defineProvider } from '../../providers/provider.ts';
import { MessageBarQueue } from './messageBarQueue.ts';

/** The app's one message bar, for the whole run. */
export const messageBarQueueProvider = defineProvider(
  'messageBarQueueProvider',
  () => new MessageBarQueue(),
  (queue) => queue.dispose(),
);
