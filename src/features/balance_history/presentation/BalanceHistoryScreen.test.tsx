// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceConfigRepositoryProvider } from '#core/config/serviceConfigRepositoryProvider.ts';
import type { ServiceFeatures } from '#core/config/serviceFeatures.ts';
import type { JsonObject } from '#core/domain/json.ts';
import { AppLocalizationsScope } from '#core/localization/appLocalizationsScope.tsx';
import { ApiException } from '#core/network/apiException.ts';
import { AppContainer } from '#core/providers/appContainer.ts';
import { ContainerScope } from '#core/providers/containerContext.tsx';
import { balanceHistoryRepositoryProvider } from '../data/balanceHistoryRepositoryProvider.ts';
import { balanceHistoryPageFromJson } from '../domain/balanceHistoryPage.ts';
import { BalanceHistoryScreen } from './BalanceHistoryScreen.tsx';

// Unmounts what a test rendered; otherwise the next test's searches, which cover the whole
// document, could find its buttons too.
afterEach(cleanup);

/**
 * The smallest event a row can be told by: its label is what tells one page from another.
 */
const event = (label: string): JsonObject => ({ operation_label: label, direction: 'credit', amount: 1 });

/** A ledger of pages by cursor, whatever the filter; every request is written down. */
function setup(
  pages: Record<string, JsonObject>,
  features: () => Promise<ServiceFeatures> = async () => ({ balanceHistory: true, passwordEnabled: false }),
) {
  // One entry per request, as [cursor, direction, type], in the order asked. Tests read the last
  // entry, or compare the whole list to prove that nothing more was requested.
  const asked: string[][] = [];
  const container = new AppContainer({
    overrides: [
      [serviceConfigRepositoryProvider, { loadFeatures: features }],
      [
        balanceHistoryRepositoryProvider,
        {
          // The answer goes through the real page reader, so malformed JSON rejects the request
          // just as a bad service answer would. A cursor missing from the pages gives an empty
          // page.
          loadPage: async (cursor: string, direction: string, type: string) => {
            asked.push([cursor, direction, type]);
            return balanceHistoryPageFromJson(pages[cursor] ?? {});
          },
        },
      ],
    ],
  });
  // A function rather than an element, so a test can open the screen twice on one container, with
  // whatever that container holds in between.
  const view = () => (
    <ContainerScope container={container}>
      <AppLocalizationsScope locale="ru">
        <BalanceHistoryScreen />
      </AppLocalizationsScope>
    </ContainerScope>
  );
  return { container, asked, view };
}

/** Lets the switches, then the page, arrive and the screen draw them. */
async function settle() {
  // The page is requested only once the switches have arrived and the ledger is mounted, so a
  // single turn is not enough. Each pass waits for one timer turn inside act, which lets React
  // apply the updates before the next.
  for (let i = 0; i < 4; i++) await act(() => new Promise((done) => setTimeout(done, 0)));
}
/**
 * Null when no pager is drawn.
 */
const pageLabel = () => document.querySelector('[data-key="balance-history-page"]')?.textContent ?? null;
/**
 * Throws unless exactly one button has the name, so each use also checks that the button is there.
 * The cast gives access to disabled.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

/**
 * Three pages linked by their cursors: '' leads to c1, c1 to c2, and c2 is empty and ends the
 * chain.
 */
const chain = {
  '': { events: [event('Первая')], has_more: true, next_cursor: 'c1' },
  c1: { events: [event('Вторая')], has_more: true, next_cursor: 'c2' },
  c2: { events: [], has_more: false },
};

describe('BalanceHistoryScreen', () => {
  // The walk is page 1, 2, 3, back to 2, on to 3, then a filter. Starting the filter from page 3
  // shows that both the page number and the cursor are reset.
  it('keeps the pager on a later page that arrives empty, so the way back is there; a filter starts over from the first page', async () => {
    const { asked, view } = setup(chain);
    render(view());
    await settle();
    expect(pageLabel()).toBe('Страница 1');
    fireEvent.click(button('Следующая страница'));
    await settle();
    fireEvent.click(button('Следующая страница'));
    await settle();
    expect(screen.getByText('Операций пока нет')).toBeTruthy();
    expect(pageLabel()).toBe('Страница 3');
    expect(button('Следующая страница').disabled).toBe(true);
    fireEvent.click(button('Предыдущая страница'));
    await settle();
    expect(pageLabel()).toBe('Страница 2');
    // c2 was asked for before this, so c1 as the last entry means that going back sends a new
    // request with the earlier cursor.
    expect(asked.at(-1)).toEqual(['c1', 'all', '']);
    fireEvent.click(button('Следующая страница'));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Списания' }));
    await settle();
    expect(pageLabel()).toBe('Страница 1');
    // The cursor is '' again: a cursor taken from the unfiltered chain must not be sent with
    // another filter.
    expect(asked.at(-1)).toEqual(['', 'debit', '']);
  });

  // The promise alone is not enough, since without a cursor there is nothing to ask for. Previous
  // is disabled too, because this is the first page.
  it('disables next when more is promised but no cursor is named', async () => {
    const { view } = setup({ '': { events: [event('Одна')], has_more: true, next_cursor: '' } });
    render(view());
    await settle();
    expect(button('Следующая страница').disabled).toBe(true);
    expect(button('Предыдущая страница').disabled).toBe(true);
  });

  // The position lives in the screen's own state, so unmounting drops it even though the container
  // stays the same.
  it('starts on the first page of everything each time it opens', async () => {
    const { asked, view } = setup(chain);
    const first = render(view());
    await settle();
    fireEvent.click(button('Следующая страница'));
    await settle();
    expect(pageLabel()).toBe('Страница 2');
    first.unmount();
    render(view());
    await settle();
    expect(pageLabel()).toBe('Страница 1');
    expect(asked.at(-1)).toEqual(['', 'all', '']);
  });

  it('shows its own text when the switches fail, and the history after a retry', async () => {
    // Read at each call, so clearing it later makes the same loader succeed on the retry.
    let fail = true;
    const { view } = setup(chain, async () => {
      if (fail) throw new ApiException('server_error', 'Конфигурация сломалась.', 500);
      return { balanceHistory: true, passwordEnabled: false };
    });
    render(view());
    await settle();
    expect(screen.getByText('История баланса пока недоступна.')).toBeTruthy();
    // The exception carries a message of its own, which must not reach the customer.
    expect(screen.queryByText('Конфигурация сломалась.')).toBeNull();
    fail = false;
    fireEvent.click(button('Повторить'));
    await settle();
    expect(document.querySelector('[data-key="balance-history-summary"]')).not.toBeNull();
  });

  // A text in "net" makes the page reader throw, so no totals exist to draw a summary from. The
  // filters are drawn apart from the page body and stay usable.
  it('shows its own text for a malformed page, without the summary, with the filters', async () => {
    const { asked, view } = setup({ '': { totals: { net: 'x' } } });
    render(view());
    await settle();
    expect(screen.getByText('Не удалось загрузить историю баланса.')).toBeTruthy();
    expect(document.querySelector('[data-key="balance-history-summary"]')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Начисления' }));
    await settle();
    // The full list, not just its last entry: one request for each filter, with no silent repeat
    // after the failure.
    expect(asked).toEqual([
      ['', 'all', ''],
      ['', 'credit', ''],
    ]);
  });
});
