/*
 * Renders one stack entry as a centred Radix dialog. Its visibility follows entry.open, so closing
 * always runs through the stack: the content closes with a value through stack.close, and Radix's
 * close requests go to stack.dismiss, which asks the entry first.
 */
import { useRef } from 'react';
import { Dialog } from 'radix-ui';
import { useModalLayer } from '../support/modalFocus.ts';
import { GlassPanel } from './GlassPanel.tsx';
import type { GlassSheetEntry, GlassSheetStack } from './glassSheetStack.ts';
import './glassDialog.css';

/** A centred modal glass dialog of the sheet stack: the scrim or Escape dismisses it, when it may be dismissed. */
export function GlassDialog({ entry, stack }: { entry: GlassSheetEntry; stack: GlassSheetStack }) {
  const close = (value?: unknown) => stack.close(entry.id, value);
  const frame = useRef<HTMLDivElement>(null);
  const onCloseAutoFocus = useModalLayer(frame, { open: entry.open, label: entry.label, opener: entry.opener });
  return (
    <Dialog.Root open={entry.open} onOpenChange={(open) => (open ? undefined : stack.dismiss(entry.id))}>
      <Dialog.Overlay className="kv-sheet-scrim" />
      <Dialog.Content
        ref={frame}
        className="kv-dialog"
        aria-describedby={undefined}
        onCloseAutoFocus={onCloseAutoFocus}
        style={entry.dialogMaxWidth === undefined ? undefined : { width: `min(calc(100vw - 48px), ${entry.dialogMaxWidth}px)` }}
        onPointerDownOutside={(event) => {
          // Preventing the event stops Radix from turning the press into a close request. Escape
          // does not pass through here and still reaches stack.dismiss.
          if (!entry.dismissOnOutsideTap) event.preventDefault();
        }}
        onInteractOutside={(event) => {
          // Radix raises this both for presses and for focus moving outside, so neither closes
          // such a dialog.
          if (!entry.dismissOnOutsideTap) event.preventDefault();
        }}
      >
        <GlassPanel panelKey="glass-dialog-panel" radius={28} blur={24} fill="var(--kv-glass-sheet-fill)" className="kv-dialog__panel">
          {entry.build(close)}
        </GlassPanel>
      </Dialog.Content>
    </Dialog.Root>
  );
}
