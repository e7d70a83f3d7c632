import { createPortal } from 'react-dom';
import { useProvider } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { generationDialogStackProvider } from '../application/generationDialogStack.ts';

/** Draws the open generation progress dialog above every page; mounted once inside the app's scopes. */
export function GenerationDialogHost() {
  const entries = useStore(useProvider(generationDialogStackProvider));
  if (entries.length === 0) return null;
  return createPortal(
    <div className="kv-gen-dialog-layer">
      {entries.map((entry) => (
        <div key={entry.id}>{entry.render()}</div>
      ))}
    </div>,
    document.body,
  );
}
