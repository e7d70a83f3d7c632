// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '#core/localization/appLocalizationsScope.tsx';
import { systemBackProvider } from '#core/navigation/systemBackProvider.ts';
import { AppContainer } from '#core/providers/appContainer.ts';
import { ContainerScope } from '#core/providers/containerContext.tsx';
import { BranchVisibilityContext } from '#core/router/branchVisibility.ts';
import { paymentsRepositoryProvider } from '../data/paymentsRepositoryProvider.ts';
import { paymentRecordFromJson } from '../domain/paymentRecord.ts';
import { BalanceCard } from './BalanceCard.tsx';
import { PaymentActionRow } from './PaymentActionRow.tsx';
import { paymentDateText } from './paymentDate.ts';
import { PaymentHistory } from './PaymentHistory.tsx';
import { PaymentHistoryScreen } from './PaymentHistoryScreen.tsx';
import { paymentStatusColor } from './paymentStatusColor.ts';
import { ReferralCard } from './ReferralCard.tsx';

// Several tests query the document directly, so a tree left from an earlier test could be matched
// by mistake.
afterEach(cleanup);

/**
 * Each call builds a new container, so no provider state carries over from one test to the next.
 */
function inLocale(locale: string, children: ReactNode) {
  return render(
    <ContainerScope container={new AppContainer()}>
      <AppLocalizationsScope locale={locale}>{children}</AppLocalizationsScope>
    </ContainerScope>,
  );
}

/**
 * textContent joins the number and its word even if they sit in separate elements. A missing
 * element throws here instead of comparing as undefined.
 */
const balanceLine = () => document.querySelector('[data-key="payments-balance-value"]')!.textContent;

describe('the balance card', () => {
  // The card is rendered with neither a balance nor an action, and the button must be disabled in
  // that state.
  it('reads "…" with no word while the balance is unknown', () => {
    inLocale('ru', <BalanceCard balance={null} />);
    expect(balanceLine()).toBe('…');
    expect((screen.getByRole('button', { name: 'Пополнить баланс' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The Russian rows cover the plural forms: 1 takes the singular, 3 the form for a few, 0 and 11
  // the form for many. The 11 guards against a rule that looks at the last digit alone, which
  // would give "11 генерация".
  it.each([
    ['ru', 0, '0 генераций'],
    ['ru', 1, '1 генерация'],
    ['ru', 3, '3 генерации'],
    ['ru', 11, '11 генераций'],
    ['en', 3, '3 generations'],
  ])('in %s reads %s as %s, translating the word alone', (locale, balance, text) => {
    inLocale(locale, <BalanceCard balance={balance} onTopUp={() => {}} />);
    expect(balanceLine()).toBe(text);
  });
});

describe('the referral card', () => {
  // Pins the difference between the two checks: the code counts as present unless it is exactly
  // "", while the description is trimmed before it is tested.
  it('shows a code of spaces as it is and copies it', () => {
    const onCopy = vi.fn();
    inLocale('ru', <ReferralCard code="   " description="  " onCopy={onCopy} />);
    fireEvent.click(screen.getByRole('button', { name: 'Копировать код' }));
    expect(onCopy).toHaveBeenCalledWith('   ');
    expect(document.querySelector('.kv-referral__description')).toBeNull();
  });

  // The description does not depend on the code, so it must appear while the code is still
  // missing.
  it('says the code is being made and cannot copy an empty one', () => {
    inLocale('ru', <ReferralCard code="" description="Пригласите друга" onCopy={() => {}} />);
    expect(document.querySelector('[data-key="friend-referral-code"]')!.textContent).toBe('Код создаётся…');
    expect((screen.getByRole('button', { name: 'Копировать код' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Пригласите друга')).toBeTruthy();
  });
});

describe('the action row', () => {
  // A string name in getByRole has to match in full, so the lookup also proves that the empty
  // subtitle adds nothing to the row's accessible name. The disabled state is read from
  // aria-disabled, not from the disabled property.
  it('shows the title alone for an empty subtitle and does not react without an action', () => {
    inLocale('ru', <PaymentActionRow icon={null} title="Промокод" subtitle="" />);
    const row = screen.getByRole('button', { name: 'Промокод' });
    expect(row.getAttribute('aria-disabled')).toBe('true');
    expect(document.querySelector('.kv-action-row__subtitle')).toBeNull();
  });
});

describe('the payment history', () => {
  it('shows the empty view and no pager for no payments', () => {
    inLocale('ru', <PaymentHistory payments={[]} pageIndex={0} pageCount={1} onPage={() => {}} onContinue={() => {}} />);
    expect(screen.getByText('Платежей пока нет')).toBeTruthy();
    expect(document.querySelector('.kv-pagination')).toBeNull();
  });

  // The first row has both times and must show paid_at; the second falls back to created_at and
  // shows its unknown status as received; the third has no time at all. The timestamps carry no
  // zone, and the expected texts repeat their clock times, so a shift between zones would fail the
  // test.
  it('dates a row by its payment time, else its creation time, and labels its status', () => {
    const rows = [
      paymentRecordFromJson({ id: 1, status: 'paid', created_at: '2025-01-02T03:04:00', paid_at: '2025-02-03T04:05:00' }),
      paymentRecordFromJson({ id: 2, status: 'weird', created_at: '2025-01-02T03:04:00' }),
      paymentRecordFromJson({ id: 3, status: 'waiting' }),
    ];
    inLocale('ru', <PaymentHistory payments={rows} pageIndex={0} pageCount={3} onPage={() => {}} onContinue={() => {}} />);
    const meta = [...document.querySelectorAll('.kv-history-row__meta')].map((element) => element.textContent);
    expect(meta).toEqual(['03.02.2025, 04:05 · Оплачен', '02.01.2025, 03:04 · weird', 'Дата не указана · Ожидает оплаты']);
    // Three pages bring up the pager, in contrast to the empty single page above.
    expect(document.querySelector('.kv-pagination')).not.toBeNull();
  });
});

describe('the payment history page', () => {
  // One back press must reach exactly one handler: the open history page if its branch is visible,
  // otherwise the router.
  it.each([
    ['its branch is shown', true, { closed: 1, routed: 0 }],
    ['its branch is kept alive behind another tab', false, { closed: 0, routed: 1 }],
  ])('takes the system back while %s', (_, visible, expected) => {
    // The request never settles, which keeps the page loading: the back handling must work before
    // any payments arrive.
    const container = new AppContainer({ overrides: [[paymentsRepositoryProvider, { loadPaymentsPage: () => new Promise(() => {}) }]] });
    const back = container.read(systemBackProvider);
    let routed = 0;
    // Counts the presses that fall through to the router.
    back.setRouterBack(() => (routed += 1));
    const onClose = vi.fn();
    render(
      <ContainerScope container={container}>
        <BranchVisibilityContext.Provider value={visible}>
          <PaymentHistoryScreen onContinue={() => {}} onClose={onClose} />
        </BranchVisibilityContext.Provider>
      </ContainerScope>,
    );
    back.handle();
    expect({ closed: onClose.mock.calls.length, routed }).toEqual(expected);
  });
});

describe('status colours and dates', () => {
  // The status is matched exactly. Both "paid" and "success" count as paid, but "succeeded" does
  // not, and a leading space turns even "paid" or "waiting" red.
  it.each([
    ['paid', '#17c889'],
    ['success', '#17c889'],
    ['succeeded', '#ff5a57'],
    [' paid', '#ff5a57'],
    ['waiting', '#ffb020'],
    [' waiting', '#ff5a57'],
  ])('colours %j', (status, colour) => {
    expect(paymentStatusColor(paymentRecordFromJson({ status }))).toBe(colour);
  });

  // Date months start at 0, so month 0 has to print as "01". The date is built from local parts
  // and read back as local parts, which makes the result the same in any time zone.
  it('formats a date with leading zeros, in local time', () => {
    expect(paymentDateText(new Date(2025, 0, 5, 7, 3))).toBe('05.01.2025, 07:03');
    expect(paymentDateText(null)).toBe('Дата не указана');
  });
});
