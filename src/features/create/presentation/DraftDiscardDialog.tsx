import { useEffect } from 'react';
import { Dialog } from 'radix-ui';
import { useTr } from '../../../core/localization/useTr.ts';
import { useProvider } from '../../../core/providers/containerContext.tsx';
import { useStore } from '../../../core/providers/useStore.ts';
import { CircularSpinner } from '../../../core/widgets/support/CircularSpinner.tsx';
import { appLifecycleProvider } from '../../../platform/app-lifecycle/appLifecycleProvider.ts';
import type { DraftDiscardController } from '../application/draftDiscardController.ts';
import { RetryIcon } from '../../../core/widgets/icons/kitIcons.tsx';
import './draftDiscardDialog.css';

/** "Начать заново?": a tap outside does not close it, and nothing closes it while the draft is being cleared. */
export function DraftDiscardDialog({ controller }: { controller: DraftDiscardController }) {
  const tr = useTr();
  const { busy, errorText } = useStore(controller);
  const lifecycle = useProvider(appLifecycleProvider);
  // The page behind stays where it is while the question is open.
  useEffect(() => lifecycle.holdSystemBack(), [lifecycle]);
  const keepOpen = (event: Event) => event.preventDefault();
  return (
    <Dialog.Root open modal>
      <Dialog.Overlay className="kv-discard-scrim" />
      <Dialog.Content
        className="kv-discard-dialog"
        data-key="draft-discard-dialog"
        onEscapeKeyDown={(event) => {
          event.preventDefault();
          controller.cancel();
        }}
        onPointerDownOutside={keepOpen}
        onInteractOutside={keepOpen}
      >
        <span className="kv-discard-dialog__icon" aria-hidden="true">
          <RetryIcon size={26} />
        </span>
        <Dialog.Title className="kv-discard-dialog__title">{tr('Начать заново?')}</Dialog.Title>
        <Dialog.Description className="kv-discard-dialog__text">
          {tr('Текущий черновик будет очищен. Готовые песни останутся в библиотеке.')}
        </Dialog.Description>
        {errorText !== null ? (
          <p className="kv-discard-dialog__error" role="alert">
            {tr(errorText)}
          </p>
        ) : null}
        <div className="kv-discard-dialog__actions">
          <button type="button" className="kv-discard-dialog__cancel kv-ink" disabled={busy} onClick={() => controller.cancel()}>
            {tr('Отмена')}
          </button>
          <button
            type="button"
            className="kv-discard-dialog__confirm"
            data-key="draft-discard-confirm"
            disabled={busy}
            aria-busy={busy || undefined}
            aria-label={busy ? tr('Очистить черновик') : undefined}
            onClick={() => void controller.discard()}
          >
            {busy ? <CircularSpinner size={18} stroke={2} /> : tr('Очистить черновик')}
          </button>
        </div>
      </Dialog.Content>
    </Dialog.Root>
  );
}
