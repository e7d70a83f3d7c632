/*
 * Checks the texts and tones a ledger row is built from. Events are made from JSON by the real
 * reader, so the cases also depend on its defaults and its cutting of numbers. Expected strings
 * are compared exactly, down to the kind of space used.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { AppLocalizations } from '#core/localization/appLocalizations.ts';
import { balanceHistoryEventFromJson } from '../domain/balanceHistoryEvent.ts';
import { amountText, eventTone } from './eventTone.ts';
import { ledgerTimeText } from './ledgerTime.ts';
import { relatedLabel } from './relatedLabel.ts';

const russian = AppLocalizations.russian;
const song = { title: 'Рассвет' };
const payment = { package_title: 'Популярный', amount: '990.00', currency: 'RUB' };
/**
 * Enough for the merge text; the event kind is set separately where a case needs it.
 */
const merge = { accounts_count: 2, balance_after: 15 };
const promo = { label: 'BONUS5' };

describe('relatedLabel', () => {
  it.each<[string, JsonObject, string]>([
    ['merge details before everything', { song, payment, promo, account_merge: merge }, 'Аккаунтов: 2 · Баланс после объединения: 15'],
    ['the song before the payment', { song, payment, promo }, 'Рассвет'],
    [
      'the payment as received, not shortened, with the decimal comma',
      { payment: { ...payment, amount: '990.50000' }, promo },
      'Популярный · 990,50000 RUB',
    ],
    ['a large payment grouped', { payment: { ...payment, amount: '12990.00' } }, 'Популярный · 12\u00a0990,00 RUB'],
    ['the promo code last', { promo }, 'BONUS5'],
    ['nothing', {}, ''],
    ['an empty song title, which hides the payment', { song: { title: '' }, payment }, ''],
  ])('gives %s', (_, related, label) => {
    expect(relatedLabel(balanceHistoryEventFromJson({ related }), russian)).toBe(label);
  });

  // The kind and the details can disagree. Details with the kind "ledger" still give the merge
  // text, and the kind "account_merge" without details falls through to the song.
  it('looks at the merge details, not the event kind', () => {
    expect(relatedLabel(balanceHistoryEventFromJson({ event_kind: 'ledger', related: { account_merge: merge } }), russian)).toBe(
      'Аккаунтов: 2 · Баланс после объединения: 15',
    );
    expect(relatedLabel(balanceHistoryEventFromJson({ event_kind: 'account_merge', related: { song } }), russian)).toBe('Рассвет');
  });

  // The same amount format differs by language: 1990.00 is 1,990.00 in English, while Kazakh
  // writes 990.00 with a decimal comma. The currency code stays as received.
  it("translates the merge words and the package title, and writes the amount in the language's form", () => {
    const en = new AppLocalizations('en');
    expect(relatedLabel(balanceHistoryEventFromJson({ related: { account_merge: merge } }), en)).toBe(
      'Accounts: 2 · Balance after merging: 15',
    );
    expect(relatedLabel(balanceHistoryEventFromJson({ related: { payment: { ...payment, amount: '1990.00' } } }), en)).toBe(
      'Popular · 1,990.00 RUB',
    );
    expect(relatedLabel(balanceHistoryEventFromJson({ related: { payment } }), new AppLocalizations('kk'))).toBe('Танымал · 990,00 RUB');
  });
});

describe('the tone and the amount', () => {
  // The tone looks at the event kind first, so a merge wins over its direction even without
  // details. After that isCredit decides: a debit sent as 3 has an amount above 0 and so reads as
  // a credit, +3. A debit of -1 gets no added sign, as the number carries its own.
  it.each<[string, JsonObject, string, string]>([
    ['a merge, whatever its direction', { event_kind: 'account_merge', direction: 'debit', amount: -3 }, 'merge', '-3'],
    ['a debit sent with a positive amount', { direction: 'debit', amount: 3 }, 'credit', '+3'],
    ['a credit of 0', { direction: 'credit', amount: 0 }, 'credit', '+0'],
    ['a credit of 5', { direction: 'credit', amount: 5 }, 'credit', '+5'],
    ['a debit', { direction: 'debit', amount: -1 }, 'debit', '-1'],
    ['a credit sent with a negative amount, as the rule has it', { direction: 'credit', amount: -2 }, 'credit', '+-2'],
  ])('%s', (_, json, tone, amount) => {
    const event = balanceHistoryEventFromJson(json);
    expect([eventTone(event), amountText(event)]).toEqual([tone, amount]);
  });
});

describe('ledgerTimeText', () => {
  // Single digits are padded and month index 2 is written as 03. The first date is built from
  // local parts, and the epoch's expected day and hour are taken from its local ones, because the
  // zone decides which they are.
  it('writes local time as dd.MM.yyyy HH:mm, without a comma', () => {
    expect(ledgerTimeText(new Date(2026, 2, 5, 9, 7))).toBe('05.03.2026 09:07');
    const epoch = new Date(0);
    expect(ledgerTimeText(epoch)).toBe(
      `${String(epoch.getDate()).padStart(2, '0')}.${String(epoch.getMonth() + 1).padStart(2, '0')}.${epoch.getFullYear()} ${String(epoch.getHours()).padStart(2, '0')}:00`,
    );
  });
});
