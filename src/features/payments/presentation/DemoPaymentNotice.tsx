/*
 * Draws a tinted card telling the user that the next successful payment turns the chosen demo song
 * into its full version. It keeps no state of its own: the cross only calls `onClose`, and hiding
 * the card is up to the parent.
 */
import { useTr } from '#core/localization/useTr.ts';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { CrossIcon } from '#core/widgets/icons/CrossIcon.tsx';
import { PadlockOpenIcon } from '#core/widgets/icons/PadlockOpenIcon.tsx';

/**
 * The opacity is the leading byte, ahead of red, green and blue: a6 is 166 of 255, about 65 %. A
 * six-digit colour put here would lose that byte.
 */
const warning = 0xa6ffb020; // the warning colour at 65 %

/** The notice of a demo unlock: the next payment opens the song's full version. */
export function DemoPaymentNotice({ onClose }: { readonly onClose: () => void }) {
  const tr = useTr();
  return (
    <div data-key="demo-payment-notice">
      <AppSurface padding={14} color={warning}>
        <div className="kv-demo-notice">
          <span className="kv-demo-notice__icon">
            <PadlockOpenIcon size={24} />
          </span>
          <div className="kv-demo-notice__text">
            <span className="kv-demo-notice__title">{tr('Открытие полной версии')}</span>
            <span className="kv-demo-notice__body">
              {tr('Выберите пакет. После успешной оплаты выбранная демо-песня автоматически станет полной.')}
            </span>
          </div>
          <button
            type="button"
            className="kv-demo-notice__close kv-ink"
            aria-label={tr('Отменить')}
            title={tr('Отменить')}
            onClick={onClose}
          >
            <CrossIcon size={20} />
          </button>
        </div>
      </AppSurface>
    </div>
  );
}
