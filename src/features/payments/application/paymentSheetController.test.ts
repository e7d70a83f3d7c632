import { describe, expect, it, vi } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { packagePlanFromJson } from '../domain/packagePlan.ts';
import { promoCodeApplicationFromJson, type PromoCodeApplication } from '../domain/promoCodeApplication.ts';
import { PaymentSheetController, promoAcceptedMessage, promoFailedMessage } from './paymentSheetController.ts';

const plan = packagePlanFromJson({ id: 7, price: '1000.00' });
const quote = { package_id: 7, original_amount: '1000.00', discount_amount: '150.00', payable_amount: '850.00' };

function sheet(answer: JsonObject | Error | (() => Promise<PromoCodeApplication>), receiptEmail = ' a@b.ru ') {
  const sent: [string, number][] = [];
  const onCredited = vi.fn();
  const controller = new PaymentSheetController({
    plan,
    receiptEmail,
    onCredited,
    applyPromoCode: async (code, packageId) => {
      sent.push([code, packageId]);
      if (typeof answer === 'function') return answer();
      if (answer instanceof Error) throw answer;
      return promoCodeApplicationFromJson(answer);
    },
  });
  return { controller, sent, onCredited };
}

describe('applying a promo code', () => {
  it('asks for a code and sends nothing when it is blank', async () => {
    const { controller, sent } = sheet({});
    controller.setPromoText('   ');
    expect(await controller.applyPromo()).toBe(false);
    expect(controller.state.promoError).toBe('Введите промокод.');
    expect(sent).toEqual([]);
  });

  it('accepts a discount code with its quote, spelled as the service spells it', async () => {
    const { controller, sent } = sheet({ promo_code: { code: 'SALE15', status: 'accepted' }, payment_quote: quote });
    controller.setPromoText(' sale15 ');
    expect(await controller.applyPromo()).toBe(true);
    expect(sent).toEqual([['sale15', 7]]);
    expect(controller.state).toMatchObject({
      promoText: 'SALE15',
      validatedPromo: 'SALE15',
      promoMessage: promoAcceptedMessage,
      applyingPromo: false,
    });
    expect(controller.amountToPay).toBe('850.00');
  });

  it('drops the acceptance for any edit, a change of case or blanks included, and pays only with the accepted code', async () => {
    const { controller, sent } = sheet({ promo_code: { code: 'SALE15', status: 'accepted' }, payment_quote: quote });
    controller.setPromoText('sale15');
    await controller.applyPromo();
    expect(controller.state).toMatchObject({ promoText: 'SALE15', validatedPromo: 'SALE15' });
    controller.setPromoText('s a l e 1 5');
    expect(controller.state).toMatchObject({ validatedPromo: '', quote: null, promoMessage: null, promoError: null });
    expect(controller.amountToPay).toBe('1000.00');
    // The pay button asks the service about the edited text before anything is paid with it.
    expect(await controller.confirm()).toBeNull();
    expect(sent.at(-1)).toEqual(['s a l e 1 5', 7]);
    expect(controller.confirm()).toEqual({ receiptEmail: 'a@b.ru', promoCode: 'SALE15' });
  });

  it('ignores a quote for another package', async () => {
    const { controller } = sheet({ promo_code: { status: 'accepted' }, payment_quote: { ...quote, package_id: 8 } });
    controller.setPromoText('SALE15');
    expect(await controller.applyPromo()).toBe(true);
    expect(controller.state).toMatchObject({ quote: null, promoMessage: promoAcceptedMessage });
  });

  it('credits generations at once, empties the field and has the balance read again', async () => {
    const { controller, onCredited } = sheet({ promo_code: { status: 'credited', credited_generations: 5 } });
    controller.setPromoText('BONUS5');
    expect(await controller.applyPromo()).toBe(false);
    expect(controller.state).toMatchObject({
      promoText: '',
      promoMessage: 'Промокод применён. Начислено генераций: 5.',
      validatedPromo: '',
    });
    expect(onCredited).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a service refusal', new ApiException('promo_code_rejected', 'Срок действия промокода истёк.', 400), 'Срок действия промокода истёк.'],
    ['a malformed answer', new JsonFormatError('"code" should be text'), promoFailedMessage],
    [
      'a 200 with the status "rejected"',
      { promo_code: { status: 'rejected' }, payment_quote: quote, message: 'Не подходит к пакету.' },
      'Не подходит к пакету.',
    ],
    ['a 200 with an unknown status and no message', { promo_code: { status: 'pending' }, message: '  ' }, promoFailedMessage],
    ['a 200 without status or quote', {}, promoFailedMessage],
  ])('refuses on %s, keeping the code but no validation or quote', async (_, answer, error) => {
    const { controller } = sheet(answer);
    controller.setPromoText('SALE15');
    expect(await controller.applyPromo()).toBe(false);
    expect(controller.state).toMatchObject({ promoText: 'SALE15', promoError: error, promoMessage: null, quote: null, validatedPromo: '' });
  });

  it('drops an answer that arrives after the sheet closed', async () => {
    let release: (answer: PromoCodeApplication) => void = () => {};
    const { controller } = sheet(() => new Promise((resolve) => (release = resolve)));
    controller.setPromoText('SALE15');
    const applying = controller.applyPromo();
    expect(controller.state.applyingPromo).toBe(true);
    controller.dispose();
    release(promoCodeApplicationFromJson({ promo_code: { status: 'accepted' } }));
    expect(await applying).toBe(false);
    expect(controller.state.promoMessage).toBeNull();
  });
});

describe('confirming the sheet', () => {
  it('applies a typed code first and stays open, then pays with it', async () => {
    const { controller, sent } = sheet({ promo_code: { code: 'SALE15', status: 'accepted' }, payment_quote: quote });
    controller.setPromoText(' sale15');
    expect(await controller.confirm()).toBeNull();
    expect(sent).toHaveLength(1);
    expect(await controller.confirm()).toEqual({ receiptEmail: 'a@b.ru', promoCode: 'SALE15' });
    expect(await controller.confirm()).toBeNull();
  });

  it('returns a blank e-mail as "" and confirms only once', async () => {
    const { controller } = sheet({}, '   ');
    expect(await controller.confirm()).toEqual({ receiptEmail: '', promoCode: '' });
    expect(controller.state.submitted).toBe(true);
    expect(await controller.confirm()).toBeNull();
    expect(await controller.applyPromo()).toBe(false);
  });

  it('shows the payable amount of a quote without a discount', () => {
    const controller = new PaymentSheetController({
      plan,
      receiptEmail: '',
      quote: { packageId: 7, originalAmount: '1000.00', discountAmount: '0.00', payableAmount: '990.00' },
      applyPromoCode: async () => promoCodeApplicationFromJson({}),
      onCredited: () => {},
    });
    expect(controller.amountToPay).toBe('990.00');
  });
});
