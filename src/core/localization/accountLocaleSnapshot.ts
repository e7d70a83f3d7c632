/** The language controller at one moment, taken before a profile load and checked after it. */
export interface AccountLocaleSnapshot {
  readonly accountId: number | null;
  readonly generation: number;
  readonly revision: number;
  readonly pending: boolean;
}
