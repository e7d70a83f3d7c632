/*
 * Pins how the payment domain reads service answers and what it derives from them: package texts,
 * status labels, promo code acceptance, discounts, price texts and page numbers. Most tests feed a
 * small JSON object to a parser and pass the result to one helper, so parser defaults are part of
 * what is checked. The tables put edge cases next to ordinary ones, and their rows share no state.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import { effectiveSubtitleFor, effectiveTitleFor, buttonTextFor, packagePlanFromJson } from './packagePlan.ts';
import { pageCountOf, pageIndexOf } from './paymentPages.ts';
import { hasDiscount, paymentQuoteFromJson } from './paymentQuote.ts';
import { canContinuePayment, isPaid, paymentRecordFromJson, statusLabelFor } from './paymentRecord.ts';
import { generationsCountText, money, priceText, promoKey } from './paymentTexts.ts';
import { acceptsPromoFor, isCredited, promoCodeApplicationFromJson } from './promoCodeApplication.ts';

describe('PackagePlan', () => {
  it('builds from an empty object with its defaults', () => {
    // toMatchObject looks only at the keys listed here, so a new field on the plan does not break
    // this test.
    expect(packagePlanFromJson({})).toMatchObject({
      id: 0,
      title: '',
      price: '0.00',
      buttonText: 'Купить',
      badgeBackgroundColor: '#08b9b6',
      badgeTextColor: '#ffffff',
      isFeatured: false,
    });
  });

  it('keeps a present empty button text, cuts numbers and reads the English texts', () => {
    // Fractions are cut (3.9 to 3, 10.2 to 10), a null flag reads as false, and an empty button
    // text does not bring back the default.
    const plan = packagePlanFromJson({
      id: 3.9,
      generations_count: 10.2,
      presentation: { button_text: '', is_featured: null, translations: { en: { display_title: 'Popular', button_text: 'Buy' } } },
    });
    expect(plan).toMatchObject({ id: 3, generationsCount: 10, buttonText: '', isFeatured: false, displayTitleEn: 'Popular' });
    expect(buttonTextFor(plan, false)).toBe('');
    // The empty main button text does not matter here, because a non-blank English text is taken
    // first.
    expect(buttonTextFor(plan, true)).toBe('Buy');
  });

  // The first column only names the row. The currency row matters although no plan keeps a
  // currency: the parser still checks its type.
  it.each([
    ['title', { title: 5 }],
    ['price as a number', { price: 990 }],
    ['a flag', { presentation: { is_featured: 'yes' } }],
    ['presentation', { presentation: [] }],
    ['currency', { currency: 643 }],
  ])('fails on a wrong type: %s', (_, json) => {
    expect(() => packagePlanFromJson(json as JsonObject)).toThrow(JsonFormatError);
  });

  it('falls back from blank English and display titles, returning the field untrimmed', () => {
    // Blank texts are skipped at each step: English title, then display title, then the plain
    // title. Trimming serves only that test, so ' Старт ' comes back with its blanks.
    const plan = packagePlanFromJson({
      title: ' Старт ',
      description: 'Описание',
      presentation: { display_title: '  ', subtitle: ' ', translations: { en: { display_title: '  ' } } },
    });
    expect(effectiveTitleFor(plan, true)).toBe(' Старт ');
    expect(
      effectiveTitleFor(
        packagePlanFromJson({ title: 'T', presentation: { display_title: 'D', translations: { en: { display_title: ' ' } } } }),
        true,
      ),
    ).toBe('D');
    expect(effectiveSubtitleFor(plan, false)).toBe('Описание');
  });
});

const payment = (json: JsonObject) => paymentRecordFromJson(json);

describe('PaymentRecord', () => {
  // The columns are the payment, whether the interface is English, and the label expected. The
  // first rows show that the lookup trims and lowercases and that a service label wins only in
  // Russian. For "on_hold", which the table lacks, English takes the service's label too, and a
  // blank label leaves the raw status.
  it.each([
    [{ status: ' Succeeded ' }, true, 'Paid'],
    [{ status: ' Succeeded ', status_label: 'Оплачено' }, false, 'Оплачено'],
    [{ status: ' Succeeded ' }, false, 'Оплачен'],
    [{ status: ' PAID ', status_label: 'Оплачено' }, true, 'Paid'],
    [{ status: 'on_hold', status_label: '' }, true, 'on_hold'],
    [{ status: 'on_hold', status_label: ' ' }, false, 'on_hold'],
    [{ status: 'on_hold', status_label: 'Задержан' }, true, 'Задержан'],
    [{ status: 'constructor' }, false, 'constructor'],
    [{ status: 'partially_refunded' }, false, 'Частично возвращён'],
  ])('labels %j in %s English as %s', (json, english, label) => {
    expect(statusLabelFor(payment(json), english)).toBe(label);
  });

  // Every status the table names, in both languages, without a label of the service's.
  it.each([
    ['created', 'Created', 'Создан'],
    ['waiting', 'Awaiting payment', 'Ожидает оплаты'],
    ['pending', 'Awaiting payment', 'Ожидает оплаты'],
    ['waiting_for_capture', 'Awaiting confirmation', 'Ожидает подтверждения'],
    ['paid', 'Paid', 'Оплачен'],
    ['success', 'Paid', 'Оплачен'],
    ['succeeded', 'Paid', 'Оплачен'],
    ['failed', 'Failed', 'Ошибка'],
    ['error', 'Failed', 'Ошибка'],
    ['cancelled', 'Canceled', 'Отменён'],
    ['canceled', 'Canceled', 'Отменён'],
    ['expired', 'Expired', 'Истёк'],
    ['manual_review', 'Under review', 'Ручная проверка'],
    ['refunded', 'Refunded', 'Возвращён'],
    ['partially_refunded', 'Partially refunded', 'Частично возвращён'],
  ])('labels the status %s as %s in English and %s in Russian', (status, english, russian) => {
    expect(statusLabelFor(payment({ status }), true)).toBe(english);
    expect(statusLabelFor(payment({ status }), false)).toBe(russian);
  });

  // Without a flag only the exact "waiting" can continue, so ' waiting' with its leading blank
  // cannot. The last row shows that an empty address outweighs even a true flag.
  it.each([
    [{ payment_url: 'https://p', status: 'pending' }, false],
    [{ payment_url: 'https://p', status: 'waiting' }, true],
    [{ payment_url: 'https://p', status: ' waiting' }, false],
    [{ payment_url: 'https://p', status: 'waiting', capabilities: { can_continue: false } }, false],
    [{ payment_url: 'https://p', status: 'paid', capabilities: { can_continue: true } }, true],
    [{ payment_url: '', status: 'waiting', capabilities: { can_continue: true } }, false],
  ])('can continue %j: %s', (json, expected) => {
    expect(canContinuePayment(payment(json))).toBe(expected);
  });

  // The comparison is exact, without trimming or lowercasing, unlike the lookup of the label.
  it('counts only "paid" and "success" as paid', () => {
    expect(['paid', 'success', 'succeeded', ' paid', 'PAID'].map((status) => isPaid(payment({ status })))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('reads times leniently and checks the dropped keys', () => {
    // A text that is no date gives null instead of failing, and the missing package is parsed from
    // an empty object, hence its price of '0.00'.
    const record = payment({ created_at: '2025-03-01T10:00:00Z', paid_at: 'yesterday', origin: { label: 'Korvalen' } });
    expect(record.createdAt?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(record.paidAt).toBeNull();
    expect(record.package.price).toBe('0.00');
    // A date that is a number, an origin with a wrong label, a flag sent as text and a numeric
    // currency each fail the whole payment, even where the record does not keep the value.
    const wrongs: JsonObject[] = [{ created_at: 5 }, { origin: { label: 3 } }, { capabilities: { can_continue: 'yes' } }, { currency: 1 }];
    for (const wrong of wrongs) {
      expect(() => payment(wrong)).toThrow(JsonFormatError);
    }
  });
});

describe('PromoCodeApplication and PaymentQuote', () => {
  it('takes a quote only from an object and fails on a wrong message type', () => {
    // The quote is the lenient key: a text in its place reads as no quote, while wrong types in
    // the other keys below throw.
    expect(promoCodeApplicationFromJson({ payment_quote: 'none' }).paymentQuote).toBeNull();
    expect(() => promoCodeApplicationFromJson({ message: 5 })).toThrow(JsonFormatError);
    expect(() => promoCodeApplicationFromJson({ promo_code: { kind: 1 } })).toThrow(JsonFormatError);
    expect(() => promoCodeApplicationFromJson({ balance: 'x' })).toThrow(JsonFormatError);
  });

  // Either sign is enough: the exact status "credited", or a credited count of 1 beside another
  // status. The capital letter in the last row shows that this status is not lowercased.
  it.each([
    [{ status: 'credited' }, true],
    [{ status: 'accepted', credited_generations: 1 }, true],
    [{ status: 'Credited' }, false],
  ])('is credited: %j -> %s', (promo, expected) => {
    expect(isCredited(promoCodeApplicationFromJson({ promo_code: promo }))).toBe(expected);
  });

  // Each row is asked about package 7. An accepting status needs no quote and may differ in case
  // and outer blanks. An empty status leaves the decision to the quote, which must be for package
  // 7, and "rejected" refuses even with a matching quote.
  it.each([
    ['accepted', null, true],
    [' Applied ', null, true],
    ['VALID', null, true],
    ['rejected', 7, false],
    ['', 7, true],
    ['', 8, false],
    ['', null, false],
  ])('accepts the status %j with a quote for package %s: %s', (status, quoteFor, expected) => {
    const answer = promoCodeApplicationFromJson({
      promo_code: { status },
      payment_quote: quoteFor === null ? null : { package_id: quoteFor },
    });
    expect(acceptsPromoFor(answer, 7)).toBe(expected);
  });

  // The comma is read as a decimal point, so '150,00' is 150. Number would read '0x10' as 16, but
  // the decimal pattern turns it away first.
  it.each([
    ['150,00', true],
    ['0.01', true],
    ['0.00', false],
    ['', false],
    ['много', false],
    ['0x10', false],
  ])('has a discount of %j: %s', (discount, expected) => {
    expect(hasDiscount(paymentQuoteFromJson({ discount_amount: discount }))).toBe(expected);
  });
});

describe('payment texts', () => {
  // Only an ending of exactly ".00" is dropped: '1200.0' and '1 490,00' stay as they are.
  it.each([
    ['1200.00', '1200'],
    ['1200.0', '1200.0'],
    ['990.50', '990.50'],
    ['0.00', '0'],
    ['1 490,00', '1 490,00'],
  ])('shortens %s to %s', (amount, shown) => {
    expect(money(amount)).toBe(shown);
  });

  // Grouped and with the decimal sign of the interface language; a text that is no plain decimal stays as sent.
  it.each([
    ['1200.00', 'ru', '1\u00a0200 ₽'],
    ['1200.00', 'en', '1,200 ₽'],
    ['1200.0', 'ru', '1\u00a0200,0 ₽'],
    ['990.50', 'en', '990.50 ₽'],
    ['990.50', 'ru', '990,50 ₽'],
    ['0.00', 'ru', '0 ₽'],
    ['1 490,00', 'en', '1 490,00 ₽'],
    ['1990.00', 'az', '1.990 ₽'],
    ['1990.00', 'hy', '1990 ₽'],
    ['12990.00', 'hy', '12\u00a0990 ₽'],
    ['1234567.00', 'tk', '1\u00a0234\u00a0567 ₽'],
  ])('shows %s in %s as %s', (amount, language, shown) => {
    // In the rows for hy, 1990 stays ungrouped while 12990 is grouped. The blank and comma in '1
    // 490,00' make it no plain decimal, so it only gains the currency sign.
    expect(priceText(amount, language)).toBe(shown);
  });

  // Negative counts take the floored remainders: -1 is 99 (генераций), -99 is 1.
  it('chooses the plural of "генерация"', () => {
    // Takes the word after the count, so the text must keep one ordinary space between the two.
    const forms = (counts: number[]) => counts.map((n) => generationsCountText(n).split(' ')[1]);
    // 11, 12, 14, 111 and 112 belong here although they end in 1, 2 or 4; 21 and 22 follow their
    // last digit.
    expect(new Set(forms([0, 5, 11, 12, 14, 25, 111, 112, -1]))).toEqual(new Set(['генераций']));
    expect(new Set(forms([1, 21, 101, 121, -99]))).toEqual(new Set(['генерация']));
    expect(new Set(forms([2, 4, 22, -98]))).toEqual(new Set(['генерации']));
  });

  it('compares codes without blanks, in capitals', () => {
    // Blanks inside the code go as well, the tab included, not just those at its ends.
    expect(promoKey(' sa le\t15 ')).toBe('SALE15');
  });

  // 25 payments at 10 a page need 3 pages, and offset 20 is index 2. An offset of 25 lies within a
  // page, and 2.5 is cut to 2. No payments still make one page, and a limit of 0 gives index 0 of
  // 1 instead of a division by zero.
  it.each([
    [{ count: 25, limit: 10, offset: 20 }, 2, 3],
    [{ count: 0, limit: 10, offset: 0 }, 0, 1],
    [{ count: 5, limit: 0, offset: 30 }, 0, 1],
    [{ count: 30, limit: 10, offset: 25 }, 2, 3],
  ])('pages %j: index %s of %s', (page, index, count) => {
    // The items can stay empty, because both helpers use only count, limit and offset.
    const result = { items: [], ...page };
    expect([pageIndexOf(result), pageCountOf(result)]).toEqual([index, count]);
  });
});
