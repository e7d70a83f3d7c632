import { describe, expect, it, vi } from 'vitest';
import { ActionGuard } from '#core/actions/actionGuard.ts';
import { networkUnavailable } from '#core/network/apiErrors.ts';
import { ApiException } from '#core/network/apiException.ts';
import type { NewPayment } from '../data/paymentsRepository.ts';
import { packagePlanFromJson } from '../domain/packagePlan.ts';
import type { PaymentLaunch } from '../domain/paymentLaunch.ts';
import { paymentRecordFromJson, type PaymentRecord } from '../domain/paymentRecord.ts';
import type { PaymentPageTab } from './launchPayment.ts';
import {
  linkGoneMessage,
  openFailedMessage,
  PaymentsController,
  unlockedMessage,
  type PaymentsData,
  type PaymentsPorts,
} from './paymentsController.ts';
import type { PaymentData } from './paymentSheetController.ts';

const start = packagePlanFromJson({ id: 1, title: 'Старт', price: '490.00' });
const popular = packagePlanFromJson({ id: 2, title: 'Популярный', price: '990.00', presentation: { is_featured: true } });
const payment = (id: number, packageId = 2, status = 'waiting') =>
  paymentRecordFromJson({
    id,
    package: { id: packageId },
    status,
    payment_url: `https://pay.example/pay/${id}`,
    capabilities: { can_continue: status === 'waiting' },
  });

interface Harness {
  readonly controller: PaymentsController;
  readonly ports: PaymentsPorts;
  readonly created: NewPayment[];
  readonly shownPages: string[];
  readonly discardedTabs: () => number;
  readonly sheets: () => number;
  readonly offered: PaymentRecord[];
  readonly notices: string[];
  readonly told: string[];
  readonly went: string[];
  readonly refreshed: PaymentsData[][];
  readonly list: { current: readonly PaymentRecord[] };
  readonly screen: { visible: boolean };
}

function harness(
  options: {
    answer?: PaymentLaunch | Error;
    sheet?: PaymentData | null;
    tabOpens?: boolean;
    orderId?: number | null;
    afterCreate?: readonly PaymentRecord[];
    locked?: boolean[];
  } = {},
): Harness {
  const created: NewPayment[] = [];
  const shownPages: string[] = [];
  const offered: PaymentRecord[] = [];
  const notices: string[] = [];
  const told: string[] = [];
  const went: string[] = [];
  const refreshed: PaymentsData[][] = [];
  const list = { current: [payment(5, 2, 'paid')] as readonly PaymentRecord[] };
  const screen = { visible: true };
  let discarded = 0;
  let sheets = 0;
  const locked = [...(options.locked ?? [false])];
  const ports: PaymentsPorts = {
    guard: new ActionGuard(),
    createPayment: async (newPayment) => {
      created.push(newPayment);
      if (options.afterCreate) list.current = options.afterCreate;
      const answer = options.answer ?? { paymentUrl: 'https://pay.example/pay/6' };
      if (answer instanceof Error) throw answer;
      return answer;
    },
    showPaymentSheet: async (_plan, email, onConfirming) => {
      sheets++;
      await Promise.resolve();
      const data = options.sheet === undefined ? { receiptEmail: email.trim(), promoCode: '' } : options.sheet;
      if (data) onConfirming();
      return data;
    },
    showPackagePicker: vi.fn(async () => {
      sheets++;
      await Promise.resolve();
      return start;
    }),
    offerPayment: async (record) => void offered.push(record),
    preparePaymentTab: (): PaymentPageTab => ({
      show: async (url) => (shownPages.push(url), options.tabOpens ?? true),
      discard: () => void discarded++,
    }),
    shownPayments: () => [payment(5, 2, 'paid')],
    reloadPayments: async () => list.current,
    refresh: async (...what) => void refreshed.push(what),
    loadSong: async () => ({ isLockedDemo: locked.shift() ?? false }),
    copyText: async () => {},
    clock: { delay: async () => {} },
    notice: (text) => void notices.push(text),
    tellOnLeaving: (text) => void told.push(text),
    go: (route) => void went.push(route),
    replaceWithPayments: () => void went.push('/payments (replaced)'),
    shown: () => true,
    visible: () => screen.visible,
  };
  const controller = new PaymentsController(ports, options.orderId ?? null);
  return {
    controller,
    ports,
    created,
    shownPages,
    discardedTabs: () => discarded,
    sheets: () => sheets,
    offered,
    notices,
    told,
    went,
    refreshed,
    list,
    screen,
  };
}

describe('buying a package', () => {
  it('opens one sheet and makes one payment for a double tap, and shows its page in the tab of the tap', async () => {
    const h = harness();
    await Promise.all([h.controller.buy(popular, 'a@b.ru'), h.controller.buy(popular, 'a@b.ru'), h.controller.buy(start, 'a@b.ru')]);
    expect(h.sheets()).toBe(1);
    expect(h.created).toEqual([{ packageId: 2, paymentIntent: '', promoCode: '', receiptEmail: 'a@b.ru', relatedOrderId: null }]);
    expect(h.shownPages).toEqual(['https://pay.example/pay/6']);
    expect(h.refreshed).toEqual([['profile', 'payments']]);
    expect(h.controller.state.selectedPackageId).toBe(2);
    // Once it has ended, the next tap buys again.
    await h.controller.buy(start, 'a@b.ru');
    expect(h.created).toHaveLength(2);
  });

  it('sends a demo unlock with its song, and makes nothing when the sheet is closed', async () => {
    const closed = harness({ sheet: null });
    await closed.controller.buy(popular, '');
    expect([closed.created, closed.discardedTabs()]).toEqual([[], 0]);

    const unlock = harness({ orderId: 57 });
    await unlock.controller.buy(popular, '');
    expect(unlock.created[0]).toMatchObject({ paymentIntent: 'unlock_demo', relatedOrderId: 57 });
  });

  it('looks a creation whose answer was lost up in the payments, and offers the waiting one instead of another', async () => {
    const h = harness({ answer: networkUnavailable(), afterCreate: [payment(6), payment(5, 2, 'paid')] });
    await h.controller.buy(popular, '');
    expect(h.offered.map((record) => record.id)).toEqual([6]);
    expect([h.notices, h.discardedTabs(), h.shownPages]).toEqual([[], 1, []]);
  });

  it('tells the lost answer when no waiting payment appeared, and a refusal without looking', async () => {
    const lost = harness({ answer: networkUnavailable() });
    await lost.controller.buy(popular, '');
    expect([lost.offered, lost.notices]).toEqual([[], [networkUnavailable().message]]);

    const refused = harness({ answer: new ApiException('validation_error', 'Проверьте e-mail для чека.', 400), afterCreate: [payment(6)] });
    const reload = vi.spyOn(refused.ports, 'reloadPayments');
    await refused.controller.buy(popular, '');
    expect([refused.offered, refused.notices, reload.mock.calls.length]).toEqual([[], ['Проверьте e-mail для чека.'], 0]);
  });

  it('still reads the balance and the payments, and offers the new one, when its page did not open', async () => {
    const h = harness({ tabOpens: false, afterCreate: [payment(6), payment(5, 2, 'paid')] });
    await h.controller.buy(popular, '');
    expect(h.notices).toEqual([openFailedMessage]);
    expect(h.refreshed).toEqual([['profile', 'payments']]);
    expect(h.offered.map((record) => record.id)).toEqual([6]);
  });

  it('never opens an address that names a user, from a new payment or a waiting one', async () => {
    const h = harness({ answer: { paymentUrl: 'https://127.0.0.1:8443@evil.example/pay' } });
    await h.controller.buy(popular, '');
    expect([h.shownPages, h.notices, h.discardedTabs()]).toEqual([[], [openFailedMessage], 1]);

    const waiting = paymentRecordFromJson({ id: 9, status: 'waiting', payment_url: 'https://user:pw@host/pay/1' });
    await Promise.all([h.controller.continuePayment(waiting), h.controller.continuePayment(waiting)]);
    expect([h.shownPages, h.notices]).toEqual([[], [openFailedMessage, linkGoneMessage]]);
  });
});

describe('coming back from the payment page', () => {
  it('reads the balance and the payments once on the return, by the foreground or the tab', async () => {
    const h = harness();
    h.controller.appActiveChanged(true);
    expect(h.refreshed).toEqual([]);
    await h.controller.buy(popular, '');
    h.controller.appActiveChanged(false);
    h.controller.appActiveChanged(true);
    h.controller.appActiveChanged(true);
    expect(h.refreshed).toEqual([
      ['profile', 'payments'],
      ['profile', 'payments'],
    ]);

    await h.controller.continuePayment(payment(6));
    h.controller.shownAgain();
    expect(h.refreshed).toHaveLength(3);
  });

  it('checks an unlock on the return and leaves for the library, or tells it behind another tab', async () => {
    const h = harness({ orderId: 57, locked: [true, false] });
    await h.controller.buy(popular, '');
    h.controller.appActiveChanged(true);
    await vi.waitFor(() => expect(h.told).toEqual([unlockedMessage]));
    // The branch drops the unlock's address first, then the app goes to the library.
    expect(h.went).toEqual(['/payments (replaced)']);
    h.controller.setOrderId(null);
    expect(h.went).toEqual(['/payments (replaced)', '/songs']);
    expect(h.refreshed).toContainEqual(['songs', 'profile', 'payments']);

    const hidden = harness({ orderId: 57 });
    await hidden.controller.buy(popular, '');
    hidden.screen.visible = false;
    hidden.controller.appActiveChanged(true);
    await vi.waitFor(() => expect(hidden.told).toEqual([unlockedMessage]));
    expect(hidden.went).toEqual([]);
  });
});

describe('choosing a package', () => {
  it('opens one picker for a double tap, and the choice starts no purchase', async () => {
    const h = harness();
    await Promise.all([h.controller.showPackages([start, popular]), h.controller.showPackages([start, popular])]);
    expect(h.sheets()).toBe(1);
    expect(h.controller.selectedPlan([start, popular])).toBe(start);
    expect(h.created).toEqual([]);
  });
});
