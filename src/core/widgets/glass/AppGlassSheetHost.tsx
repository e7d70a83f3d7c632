/*
 * Draws the entries of the sheet stack through a portal into document.body, as a dialog or a
 * bottom sheet according to each entry's presentation. The stack owns all the state: content
 * closes its sheet with a value through stack.close, while Escape, an outside tap or a drag goes
 * through stack.dismiss, which may refuse. A closed entry is still rendered with open set to false
 * until the stack drops it, which leaves time for the exit animation.
 */
import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { Dialog } from 'radix-ui';
import { useProvider } from '../../providers/containerContext.tsx';
import { useStore } from '../../providers/useStore.ts';
import { GlassDialog } from './GlassDialog.tsx';
import { useModalLayer } from '../support/modalFocus.ts';
import { GlassPanel } from './GlassPanel.tsx';
import { SheetCloseContext } from './glassSheetClose.ts';
import { glassSheetStackProvider, type GlassSheetEntry, type GlassSheetStack } from './glassSheetStack.ts';
import { useSheetDrag } from './useSheetDrag.ts';
import './appGlassSheet.css';

function GlassSheet({ entry, stack }: { entry: GlassSheetEntry; stack: GlassSheetStack }) {
  const frame = useRef<HTMLDivElement>(null);
  // Skips the dismissible check, so the content's own buttons work even while dismissal is
  // refused. The same function reaches the content as the build argument and through
  // SheetCloseContext.
  const close = (value?: unknown) => stack.close(entry.id, value);
  const handleDrag = useSheetDrag(frame, () => stack.dismiss(entry.id));
  const onCloseAutoFocus = useModalLayer(frame, { open: entry.open, label: entry.label, opener: entry.opener });
  // Radix only requests the change here; the sheet follows entry.open, so a refused dismissal
  // leaves it open.
  return (
    <Dialog.Root open={entry.open} onOpenChange={(open) => (open ? undefined : stack.dismiss(entry.id))}>
      <Dialog.Overlay className="kv-sheet-scrim" />
      <Dialog.Content
        ref={frame}
        className="kv-sheet"
        data-scroll-controlled={entry.isScrollControlled}
        aria-describedby={undefined}
        onCloseAutoFocus={onCloseAutoFocus}
        onOpenAutoFocus={(event) => {
          // Content that focuses a field of its own keeps it; otherwise the sheet itself takes focus.
          event.preventDefault();
          const element = frame.current;
          // contains is also true for the frame itself, so focus already on it is not set again.
          if (element && !element.contains(document.activeElement)) element.focus();
        }}
      >
        <GlassPanel panelKey="glass-sheet-panel" radius={28} blur={24} fill="var(--kv-glass-sheet-fill)" className="kv-sheet__panel">
          <div className="kv-sheet__handle-strip" {...handleDrag}>
            <div className="kv-sheet__handle" />
          </div>
          <div className="kv-sheet__content">
            <SheetCloseContext.Provider value={close}>{entry.build(close)}</SheetCloseContext.Provider>
          </div>
        </GlassPanel>
      </Dialog.Content>
    </Dialog.Root>
  );
}

/** Draws every open glass sheet in one layer above the app; mount once inside the container scope. */
export function AppGlassSheetHost() {
  const stack = useProvider(glassSheetStackProvider);
  const entries = useStore(stack);
  // Entries that are still closing count too, so the layer goes only after the last one has been
  // removed.
  if (entries.length === 0) return null;
  return createPortal(
    <div className="kv-sheet-layer">
      {entries.map((entry) =>
        entry.presentation === 'dialog' ? (
          <GlassDialog key={entry.id} entry={entry} stack={stack} />
        ) : (
          <GlassSheet key={entry.id} entry={entry} stack={stack} />
        ),
      )}
    </div>,
    document.body,
  );
}
