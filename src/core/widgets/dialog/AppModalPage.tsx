import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Dialog } from 'radix-ui';
import { useModalLayer } from '../support/modalFocus.ts';

export interface AppModalPageProps {
  /** Already translated; the page's name while it shows no heading. */
  readonly label: string;
  /** Escape closes it, as its back button does. */
  readonly onClose: () => void;
  readonly className?: string;
  readonly dataKey?: string;
  readonly children: ReactNode;
}

/**
 * A full page laid over the shell as a modal: the focus moves in and stays inside, Escape closes it, the page
 * beneath is inert, and what opened it gets the focus back.
 */
export function AppModalPage({ label, onClose, className, dataKey, children }: AppModalPageProps) {
  const frame = useRef<HTMLDivElement>(null);
  const onCloseAutoFocus = useModalLayer(frame, { label });
  const keepOpen = (event: Event) => event.preventDefault();
  return createPortal(
    <Dialog.Root open modal onOpenChange={(open) => (open ? undefined : onClose())}>
      <Dialog.Content
        ref={frame}
        className={className}
        data-key={dataKey}
        aria-describedby={undefined}
        onCloseAutoFocus={onCloseAutoFocus}
        onPointerDownOutside={keepOpen}
        onInteractOutside={keepOpen}
      >
        {children}
      </Dialog.Content>
    </Dialog.Root>,
    document.body,
  );
}
