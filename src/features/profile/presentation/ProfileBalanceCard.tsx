/*
 * Draws the balance as one tappable surface, with the number and its unit word in separate
 * elements so that each can be styled on its own.
 */
import { useTr } from '#core/localization/useTr.ts';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';
import { WalletIcon } from '#core/widgets/icons/WalletIcon.tsx';
import { translatedGenerationsWord } from '../../payments/domain/paymentTexts.ts';

/** The balance in generations; a tap leads to the payments. */
export function ProfileBalanceCard({ balance, onTap }: { readonly balance: number; readonly onTap: () => void }) {
  // Passed on to translatedGenerationsWord together with the balance, since the unit word has to
  // agree with the number as well as with the interface language; the number itself is printed as
  // it is.
  const tr = useTr();
  return (
    <div data-key="profile-balance">
      <AppSurface padding={14} onTap={onTap}>
        <div className="kv-profile-balance">
          <WalletIcon size={22} className="kv-profile-balance__icon" />
          <span className="kv-profile-balance__label">{tr('Мой баланс')}</span>
          <span className="kv-profile-balance__value">{balance}</span>
          <span className="kv-profile-balance__unit">{translatedGenerationsWord(balance, tr)}</span>
          <ChevronRightIcon size={20} className="kv-profile-balance__chevron" />
        </div>
      </AppSurface>
    </div>
  );
}
