/*
 * Serves a signed-in customer's ledger one page at a time. A request is checked, the ledger is
 * filtered, the cursor is turned into a starting position, and a slice is returned with totals
 * over everything that matched. The cursor holds a position in the sort order and not the filters,
 * so a caller has to repeat the filters with each page. An override kept in the ledger state can
 * finally be laid over the answer.
 */
import { ApiError, validationError, type Json, type JsonMap } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import { newestFirst, type LedgerEntry } from '../state/balanceLedger.ts';
import type { ApiContext } from './apiContext.ts';
import { requireSignedIn } from './signedIn.ts';

const defaultLimit = 20;
const largestLimit = 100;
const directions = new Set(['credit', 'debit']);
const operationTypes = new Set(['purchase', 'song_spend', 'demo_unlock', 'manual_add', 'referral_bonus', 'compensation', 'correction']);

const badCursor = () => new ApiError(400, 'invalid_cursor', 'Не удалось продолжить историю. Обновите страницу.');

/** Where a page ended: opaque to the app, the ledger order's key of its last event here. */
interface CursorKey {
  readonly at: number;
  readonly id: number;
}

/**
 * Both fields are needed because the time alone may not tell two events apart; decodeCursor reads
 * back exactly this shape.
 */
export function encodeCursor(entry: LedgerEntry): string {
  return Buffer.from(JSON.stringify({ at: entry.at, id: entry.id })).toString('base64url');
}

function decodeCursor(text: string): CursorKey {
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    throw badCursor();
  }
  // JSON "null" parses without an error, so it is replaced by an empty object here and then
  // refused for its missing numbers.
  const { at, id } = (parsed ?? {}) as Partial<CursorKey>;
  if (!Number.isSafeInteger(at) || !Number.isSafeInteger(id)) throw badCursor();
  return { at: at!, id: id! };
}

function limitOf(query: URLSearchParams): number {
  const text = query.get('limit');
  if (text === null) return defaultLimit;
  const value = Number(text);
  // The pattern catches what Number would let through: "1e2" converts to 100 but is refused, as
  // are "" and "5.0".
  if (!/^\d+$/.test(text) || value < 1 || value > largestLimit) {
    throw validationError('Проверьте параметры запроса.', { limit: `Ожидается целое число от 1 до ${largestLimit}.` });
  }
  return value;
}

/**
 * Raw fields are spread last and so win over the computed ones, which lets a seeded event carry
 * values of the wrong type. A given time text likewise replaces the formatted time.
 */
export function ledgerEventJson(entry: LedgerEntry): JsonMap {
  return {
    id: entry.id,
    event_kind: entry.eventKind,
    occurred_at: entry.occurredAtText ?? new Date(entry.at).toISOString(),
    operation_type: entry.operationType,
    operation_label: entry.operationLabel,
    direction: entry.direction,
    amount: entry.amount,
    origin: { channel: 'app', platform: 'android', label: 'Korvalen' },
    related: entry.related,
    ...entry.raw,
  };
}

/** Over the whole filter, not the page: generations in and out, as positive numbers. */
function totalsOf(entries: readonly LedgerEntry[], balance: number): JsonMap {
  // Absolute values make the sum independent of the stored sign: debits of -1 and 3 add up to 4.
  const sum = (direction: string) => entries.filter((e) => e.direction === direction).reduce((total, e) => total + Math.abs(e.amount), 0);
  const credits = sum('credit');
  const debits = sum('debit');
  return { entries: entries.length, credits, debits, net: credits - debits, current_balance: balance };
}

function loadPage(context: ApiContext): JsonMap {
  const { customer } = requireSignedIn(context);
  const { query, state } = context;
  const limit = limitOf(query);
  const direction = query.get('direction');
  if (direction !== null && !directions.has(direction)) {
    throw validationError('Проверьте параметры запроса.', { direction: 'Ожидается credit или debit.' });
  }
  const type = query.get('operation_type');
  if (type !== null && !operationTypes.has(type)) {
    throw validationError('Проверьте параметры запроса.', { operation_type: 'Неизвестный тип операции.' });
  }
  const matching = state.ledger
    .ofCustomer(customer.id)
    .filter((entry) => (direction === null || entry.direction === direction) && (type === null || entry.operationType === type));
  const cursor = query.get('cursor');
  const after = cursor === null ? null : decodeCursor(cursor);
  // Finds the first entry that sorts strictly after the cursor. The cursor's own event compares as
  // equal and is skipped, so it is not shown twice, and the search works even if that event is not
  // in the filtered list.
  const start = after === null ? 0 : matching.findIndex((entry) => newestFirst(after, entry) < 0);
  // No later entry gives -1, which becomes the end of the list and so an empty page; a plain slice
  // from -1 would return the last event again.
  const from = start < 0 ? matching.length : start;
  const shown = matching.slice(from, from + limit);
  // With 45 matches and a limit of 20, pages start at 0, 20 and 40; 40 + 20 is not below 45, so
  // the third is the last. When this is true the slice holds at least one entry, which the cursor
  // below relies on.
  const hasMore = from + limit < matching.length;
  const answer: JsonMap = {
    events: shown.map(ledgerEventJson),
    has_more: hasMore,
    next_cursor: hasMore ? encodeCursor(shown[shown.length - 1]!) : null,
    totals: totalsOf(matching, customer.balance),
  };
  const override = state.ledger.answerOverride;
  if (!override) return answer;
  // Merged fields replace the real ones, but events are set last, so the merge cannot replace the
  // list; extra events are added to the real page.
  return { ...answer, ...override.merge, events: [...(answer.events as Json[]), ...override.extraEvents] };
}

/** The ledger: newest first, chained by an opaque cursor, filtered by direction and operation type. */
export function registerBalanceHistory(router: Router<ApiContext>): void {
  router.add('GET', 'balance-history/', loadPage);
}
