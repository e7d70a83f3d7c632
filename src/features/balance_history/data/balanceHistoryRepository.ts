import type { JsonObject } from '#core/domain/json.ts';
import type { QueryParameters } from '#core/network/apiClient.ts';
import { balanceHistoryPageFromJson, type BalanceHistoryPage } from '../domain/balanceHistoryPage.ts';

/** The part of the service client the ledger's call uses. */
export interface BalanceHistoryApi {
  get(path: string, options?: { query?: QueryParameters }): Promise<JsonObject>;
}

export const balanceHistoryPageSize = 20;

/** Direction that asks for every event: sent as no direction at all. */
export const allDirections = 'all';

/** The ledger's one call; stateless, no cache. */
export class BalanceHistoryRepository {
  private readonly api: () => BalanceHistoryApi;

  /** Read at every call, so a rebuilt client is picked up. */
  constructor(api: () => BalanceHistoryApi) {
    this.api = api;
  }

  /** The first page of a filter has the cursor ""; the next one the `nextCursor` of the page before. */
  async loadPage(cursor: string, direction: string, operationType: string): Promise<BalanceHistoryPage> {
    const query: Record<string, string | number> = { limit: balanceHistoryPageSize };
    if (cursor !== '') query.cursor = cursor;
    if (direction !== allDirections) query.direction = direction;
    if (operationType !== '') query.operation_type = operationType;
    return balanceHistoryPageFromJson(await this.api().get('balance-history/', { query }));
  }
}
