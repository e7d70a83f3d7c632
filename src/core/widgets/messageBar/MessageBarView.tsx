/*
 * Renders one channel's share of the message bar into the document body. The queue holds a single
 * shown message for all channels, and a view whose channel does not match leaves its region empty.
 */
import { createPortal } from 'react-dom';
import { useTr } from '../../localization/useTr.ts';
import { useStore } from '../../providers/useStore.ts';
import { useProvider } from '../../providers/containerContext.tsx';
import { messageBarQueueProvider } from './messageBarQueueProvider.ts';
import './messageBar.css';

/** Where one channel's messages appear: the live region stays, the bar shows while its message is on screen. */
export function MessageBarView({ channel }: { channel: number }) {
  const tr = useTr();
  const shown = useStore(useProvider(messageBarQueueProvider));
  // Comes after the hooks, so their order stays the same; without a document there is no body to
  // portal into.
  if (typeof document === 'undefined') return null;
  const mine = shown !== null && shown.channel === channel;
  return createPortal(
    <div aria-live="polite" role="status" className="kv-message-bar-region">
      {mine && (
        <div key={shown.id} className="kv-message-bar" data-key="app-message-bar" data-error={shown.error}>
          {tr(shown.text)}
        </div>
      )}
    </div>,
    document.body,
  );
}
