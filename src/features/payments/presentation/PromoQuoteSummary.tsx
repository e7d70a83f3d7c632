/*
 * Lays out three amounts of a payment quote under a heading that names the code. Nothing is
 * calculated here: each figure comes from the quote and is only formatted, with a minus sign put
 * before the discount, so the quote has to carry the discount as a positive amount.
 */
import { useTr } from '#core/localization/useTr.ts';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import type { PaymentQuote } from '../domain/paymentQuote.ts';
import { SparkleIcon } from '#core/widgets/icons/SparkleIcon.tsx';
import { usePriceText } from './usePriceText.ts';

/**
 * The top byte is the opacity: 0x7a is 122, and 122 / 255 is about 0.48.
 */
const accentBorder = 0x7a00bdc7; // the accent at 48 %

interface QuoteRowProps {
  readonly label: string;
  /** Shown as given. */
  readonly amount: string;
  readonly struck?: boolean;
  readonly emphasised?: boolean;
  readonly accent?: boolean;
}

/**
 * A false flag becomes undefined so that React omits the attribute; false itself would be written
 * out as "false" and still match a selector that tests for presence.
 */
function QuoteRow({ label, amount, struck = false, emphasised = false, accent = false }: QuoteRowProps) {
  const tr = useTr();
  return (
    <div className="kv-quote-row" data-emphasised={emphasised || undefined}>
      <span className="kv-quote-row__label">{tr(label)}</span>
      <span className="kv-quote-row__amount" data-struck={struck || undefined} data-accent={accent || undefined}>
        {amount}
      </span>
    </div>
  );
}

/** The discounted price that the service quotes for the accepted code. */
export function PromoQuoteSummary({ code, quote }: { readonly code: string; readonly quote: PaymentQuote }) {
  const price = usePriceText();
  const tr = useTr();
  // The code is put in before translation, so tr receives the whole sentence: "spring" gives
  // "Промокод SPRING применён". The same text labels the live region.
  const heading = tr(`Промокод ${code.toUpperCase()} применён`);
  return (
    <div data-key="promo-quote-summary" role="status" aria-live="polite" aria-label={heading}>
      <AppSurface padding={14} color={accentBorder}>
        <div className="kv-quote__heading">
          <SparkleIcon size={20} />
          <span>{heading}</span>
        </div>
        <QuoteRow label="Стоимость пакета" amount={price(quote.originalAmount)} struck />
        <QuoteRow label="Скидка по промокоду" amount={`−${price(quote.discountAmount)}`} accent />
        <hr className="kv-quote__divider" />
        <QuoteRow label="К оплате" amount={price(quote.payableAmount)} emphasised />
      </AppSurface>
    </div>
  );
}
