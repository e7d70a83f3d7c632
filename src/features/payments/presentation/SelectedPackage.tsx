/*
 * Summarises one plan as a tappable card: generation count and title on one side, price on the
 * other. It neither chooses nor stores the plan; the parent passes the current one and decides
 * what a tap does.
 */
import { LocalizedText } from '#core/localization/LocalizedText.tsx';
import { useTr } from '#core/localization/useTr.ts';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { ChevronDownIcon } from '#core/widgets/icons/ChevronDownIcon.tsx';
import type { PackagePlan } from '../domain/packagePlan.ts';
import { generationsCountText } from '../domain/paymentTexts.ts';
import { usePlanTexts } from './usePlanTexts.ts';
import { usePriceText } from './usePriceText.ts';

/** The package a purchase would buy; a tap opens the picker. */
export function SelectedPackage({ plan, onTap }: { readonly plan: PackagePlan; readonly onTap: () => void }) {
  const price = usePriceText();
  const tr = useTr();
  // The title goes through the plan texts hook instead of being read from the plan directly, while
  // the count is worded by generationsCountText and localized by LocalizedText.
  const { planTitle } = usePlanTexts();
  // The tap handler sits on the whole surface, so "Все пакеты" is a plain label and not a button
  // of its own.
  return (
    <div data-key="selected-payment-package">
      <AppSurface padding={16} onTap={onTap}>
        <div className="kv-selected-package">
          <div className="kv-selected-package__main">
            <LocalizedText text={generationsCountText(plan.generationsCount)} className="kv-selected-package__count" />
            <span className="kv-selected-package__title kv-two-lines">{planTitle(plan)}</span>
          </div>
          <div className="kv-selected-package__side">
            <span className="kv-selected-package__price">{price(plan.price)}</span>
            <span className="kv-selected-package__all">{tr('Все пакеты')}</span>
          </div>
          <ChevronDownIcon size={22} className="kv-selected-package__icon" />
        </div>
      </AppSurface>
    </div>
  );
}
