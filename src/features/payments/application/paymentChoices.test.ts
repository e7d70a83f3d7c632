import { describe, expect, it } from 'vitest';
import { packagePlanFromJson, type PackagePlan } from '../domain/packagePlan.ts';
import { launchPayment, PaymentUrlError } from './launchPayment.ts';
import { packagePickerHeight, searchPackages } from './packageSearch.ts';
import { selectedPlan } from './selectedPlan.ts';

const plans = (...specs: object[]) => specs.map((spec) => packagePlanFromJson(spec as never));

describe('the selected package', () => {
  it.each([
    ['none featured: the second', plans({ id: 1 }, { id: 2 }, { id: 3 }), null, 2],
    ['one package: that one', plans({ id: 1 }), null, 1],
    ['the featured one', plans({ id: 1 }, { id: 2 }, { id: 3, presentation: { is_featured: true } }), null, 3],
    ['the chosen one while listed', plans({ id: 1 }, { id: 2, presentation: { is_featured: true } }), 1, 1],
    ['the default once the chosen one is gone', plans({ id: 1 }, { id: 2 }), 9, 2],
  ])('%s', (_, list, chosen, expected) => {
    expect(selectedPlan(list, chosen)?.id).toBe(expected);
  });

  it('is none for an empty list', () => {
    expect(selectedPlan([], 1)).toBeNull();
  });
});

describe('the package search', () => {
  const list = plans(
    { id: 1, title: 'Профи', price: '1490.00' },
    { id: 2, title: 'Старт', price: '490.00' },
    { id: 3, title: 'Про запас' },
  );
  const line = (plan: PackagePlan) => `${plan.title} ${plan.generationsCount} ${plan.price}`;

  it.each([
    ['  ПРО ', [1, 3]],
    ['1490.0', [1]],
    ['', [1, 2, 3]],
    ['ничего', []],
  ])('finds %j', (query, ids) => {
    expect(searchPackages(list, query, line).map((plan) => plan.id)).toEqual(ids);
  });

  it('sizes the picker: 72 a row plus the header, between 160 and the free screen', () => {
    expect(packagePickerHeight(3, false, 844, 0)).toBe(296);
    expect(packagePickerHeight(1, false, 844, 0)).toBe(160);
    expect(packagePickerHeight(20, true, 844, 0)).toBeCloseTo(607.68);
    expect(packagePickerHeight(20, true, 844, 500)).toBe(264);
    expect(packagePickerHeight(20, true, 200, 0)).toBe(144);
  });
});

describe('opening a payment page', () => {
  const opener = (answer: boolean) => {
    const opened: string[] = [];
    let discarded = 0;
    const open = { show: async (url: string) => (opened.push(url), answer), discard: () => void discarded++ };
    return { opened, open, discarded: () => discarded };
  };

  it('hands an https address on', async () => {
    const { opened, open } = opener(true);
    await launchPayment('https://pay.example/1', open);
    expect(opened).toEqual(['https://pay.example/1']);
  });

  it.each([
    'http://pay.example/1',
    'mailto:pay@example.ru',
    'javascript:alert(1)',
    '',
    'не адрес',
    'https://127.0.0.1:8443@evil.example/pay',
    'https://user:pw@host/pay/1',
  ])('refuses %j without opening it, and lets its tab go', async (address) => {
    const { opened, open, discarded } = opener(true);
    await expect(launchPayment(address, open)).rejects.toThrow(PaymentUrlError);
    expect([opened, discarded()]).toEqual([[], 1]);
  });

  it('fails when nothing opened the page (a blocked tab)', async () => {
    await expect(launchPayment('https://pay.example/1', opener(false).open)).rejects.toThrow('payment_url');
  });
});
