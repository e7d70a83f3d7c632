/** One page of a list. */
export interface PagedResult<T> {
  readonly items: readonly T[];
  /** The total number of items on the service. */
  readonly count: number;
  readonly limit: number;
  readonly offset: number;
}
