/*
 * Builds the ledger's repository with a function that reads the API client from the container at
 * each call.
 */
import { apiClientProvider } from '#core/network/apiClientProvider.ts';
import { defineProvider } from '#core/providers/provider.ts';
import { BalanceHistoryRepository } from './balanceHistoryRepository.ts';

export const balanceHistoryRepositoryProvider = defineProvider(
  'balanceHistoryRepositoryProvider',
  (container) => new BalanceHistoryRepository(() => container.read(apiClientProvider)),
);
