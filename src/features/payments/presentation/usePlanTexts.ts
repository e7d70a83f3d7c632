/*
 * Ties the domain's plan and payment text choosers to the current interface language, so a
 * component passes a plan or a payment and gets the string to show.
 */
import { useAppLocalizations } from '#core/localization/appLocalizationsScope.tsx';
import { buttonTextFor, effectiveSubtitleFor, effectiveTitleFor, type PackagePlan } from '../domain/packagePlan.ts';
import { statusLabelFor, type PaymentRecord } from '../domain/paymentRecord.ts';

/** The package and payment texts of the interface language: the service's Russian texts still translated. */
export function usePlanTexts() {
  const localizations = useAppLocalizations();
  const english = localizations.isEnglish;
  const tr = localizations.translate;
  return {
    tr,
    english,
    planTitle: (plan: PackagePlan) => tr(effectiveTitleFor(plan, english)),
    planButtonText: (plan: PackagePlan) => tr(buttonTextFor(plan, english)),
    // The subtitle comes back as the domain function chose it, without a pass through `tr`.
    planSubtitle: (plan: PackagePlan) => effectiveSubtitleFor(plan, english),
    paymentStatusLabel: (payment: PaymentRecord) => tr(statusLabelFor(payment, english)),
  };
}
