/*
 * Shows the user's generation balance on a glass surface, with a button beside it that calls
 * `onTopUp`. The card holds no state: the number comes in as a prop, and the word after it goes
 * through `translatedGenerationsWord`, so its form follows the count in the interface language.
 */
import { useTr } from '#core/localization/useTr.ts';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { CreditCardIcon } from '#core/widgets/icons/CreditCardIcon.tsx';
import { translatedGenerationsWord } from '../domain/paymentTexts.ts';
import { PlusCircleIcon } from '#core/widgets/icons/PlusCircleIcon.tsx';

export interface BalanceCardProps {
  /** In generations; null while the profile is not loaded. */
  readonly balance: number | null;
  readonly onTopUp?: () => void;
}

/**
 * A `balance` of 0 is a real value and is shown with its word; only null gives the "…". Digits and
 * word sit in separate spans, so the word is cut from the translated whole: for 21 in English, "21
 * generations" loses the prefix "21 " and leaves "generations".
 */
export function BalanceCard({ balance, onTopUp }: BalanceCardProps) {
  const tr = useTr();
  return (
    <div data-key="payments-balance">
      <AppSurface padding="12px 12px 12px 14px">
        <div className="kv-balance">
          <span className="kv-balance__badge">
            <CreditCardIcon size={22} />
          </span>
          <div className="kv-balance__text">
            <span className="kv-balance__caption">{tr('Ваш баланс')}</span>
            <span className="kv-balance__line" data-key="payments-balance-value">
              {balance === null ? (
                '…'
              ) : (
                <>
                  <span className="kv-balance__digits">{balance}</span>
                  <span className="kv-balance__word"> {translatedGenerationsWord(balance, tr)}</span>
                </>
              )}
            </span>
          </div>
          <AppGlassIconButton icon={<PlusCircleIcon size={22} />} tooltip={tr('Пополнить баланс')} onPress={onTopUp} />
        </div>
      </AppSurface>
    </div>
  );
}
