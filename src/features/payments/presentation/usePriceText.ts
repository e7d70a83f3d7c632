import { useAppLocalizations } from '#core/localization/appLocalizationsScope.tsx';
import { priceText } from '../domain/paymentTexts.ts';

/** The price text in the interface language's number form. */
export function usePriceText(): (amount: string) => string {
  const { languageCode } = useAppLocalizations();
  return (amount) => priceText(amount, languageCode);
}
