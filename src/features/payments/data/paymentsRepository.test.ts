/*
 * Checks which requests the repository sends and how it reads the answers. Each test builds a
 * repository over a fake client that notes every call and gives one fixed answer or failure, then
 * compares the noted calls and the parsed result. Where the order of keys matters the test
 * compares JSON text, because toEqual ignores that order.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { PaymentsRepository, type PaymentsApi } from './paymentsRepository.ts';

/**
 * An Error given as the answer is thrown as the same instance on every call, which the check with
 * toBe relies on.
 */
function setup(answer: JsonObject | Error = {}) {
  const calls: { method: string; path: string; query?: unknown; data?: JsonObject }[] = [];
  const reply = async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const api: PaymentsApi = {
    // The call is noted before reply runs, so it is recorded even when the answer is a failure.
    get: async (path, options) => (calls.push({ method: 'get', path, query: options?.query }), reply()),
    post: async (path, options) => (calls.push({ method: 'post', path, data: options?.data }), reply()),
  };
  return { repository: new PaymentsRepository(() => api), calls };
}

describe('PaymentsRepository.loadPackages', () => {
  it('reads the objects of the list in order, skipping other entries', async () => {
    // Entries that are no objects are filtered out before parsing, so 3, null and 'x' never reach
    // the plan parser.
    const { repository, calls } = setup({ packages: [3, null, { id: 1 }, 'x', { id: 2 }] });
    expect((await repository.loadPackages()).map((plan) => plan.id)).toEqual([1, 2]);
    expect(calls).toEqual([{ method: 'get', path: 'packages/', query: undefined }]);
  });

  it('gives an empty list without "packages" and fails on a text', async () => {
    expect(await setup({}).repository.loadPackages()).toEqual([]);
    // A missing key means an empty list, but a key of the wrong type rejects instead of passing
    // for empty.
    await expect(setup({ packages: 'many' }).repository.loadPackages()).rejects.toThrow(JsonFormatError);
  });

  it('passes a service failure on unchanged', async () => {
    const failure = new ApiException('server_error', 'Сервис недоступен.', 503);
    await expect(setup(failure).repository.loadPackages()).rejects.toBe(failure);
  });
});

describe('PaymentsRepository.loadPaymentsPage', () => {
  it('asks with limit then offset and fills what the answer leaves out', async () => {
    // Without these keys in the answer, count falls back to the 2 items received, limit to the
    // page size and offset to the 30 asked for.
    const { repository, calls } = setup({ payments: [{ id: 1 }, { id: 2 }] });
    const page = await repository.loadPaymentsPage(30);
    expect(JSON.stringify(calls[0]!.query)).toBe('{"limit":10,"offset":30}');
    expect(page).toMatchObject({ count: 2, limit: 10, offset: 30 });
  });

  it("takes the service's count, limit and offset", async () => {
    // The answer wins over the request, which had limit 10 and offset 0; 25.7 is cut to 25, not
    // rounded.
    const page = await setup({ payments: [], count: 25.7, limit: 5, offset: 20 }).repository.loadPaymentsPage(0);
    expect(page).toMatchObject({ count: 25, limit: 5, offset: 20 });
  });
});

describe('PaymentsRepository.createPayment', () => {
  const ordinary = { packageId: 2, paymentIntent: '', promoCode: '', receiptEmail: '', relatedOrderId: null };

  it('sends only the package for a blank e-mail and code', async () => {
    const { repository, calls } = setup({ payment_url: 'https://pay/1' });
    // Three blanks trim to an empty text, so the e-mail key is left out altogether rather than
    // sent empty.
    expect(await repository.createPayment({ ...ordinary, receiptEmail: '   ' })).toEqual({ paymentUrl: 'https://pay/1' });
    expect(calls[0]).toEqual({ method: 'post', path: 'payments/', data: { package_id: 2 } });
  });

  it('sends every key trimmed, in order, the unlock last', async () => {
    const { repository, calls } = setup({});
    const launch = await repository.createPayment({
      packageId: 2,
      paymentIntent: 'unlock_demo',
      promoCode: ' SALE15 ',
      receiptEmail: ' a@b.ru ',
      relatedOrderId: 57,
    });
    // The e-mail and the code lose their outer blanks; the intent and the order id go out as
    // given.
    expect(JSON.stringify(calls[0]!.data)).toBe(
      '{"package_id":2,"receipt_email":"a@b.ru","promo_code":"SALE15","payment_intent":"unlock_demo","related_order_id":57}',
    );
    expect(launch.paymentUrl).toBe('');
  });

  it('fails on a payment address that is no text', async () => {
    // An absent address gives an empty text, while a number in its place rejects.
    await expect(setup({ payment_url: 5 }).repository.createPayment(ordinary)).rejects.toThrow(JsonFormatError);
  });
});

describe('PaymentsRepository.applyPromoCode', () => {
  it('sends the code trimmed, with the package only when given', async () => {
    const { repository, calls } = setup({ promo_code: { code: 'SALE15' } });
    // The code in the result is the one from the answer; the request keeps the letter case that
    // was typed.
    expect((await repository.applyPromoCode('  sale15 ', null)).code).toBe('SALE15');
    await repository.applyPromoCode('X', 4);
    expect(calls.map((call) => JSON.stringify(call.data))).toEqual(['{"promo_code":"sale15"}', '{"promo_code":"X","package_id":4}']);
  });
});
