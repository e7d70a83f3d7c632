/**
 * The language controller's side of a profile load: a snapshot before the request, and the account's
 * language offered afterwards, adopted only if nothing changed on the device meanwhile.
 */
export interface AccountLanguageSync<Snapshot = unknown> {
  captureAccountSnapshot(): Snapshot;
  applyAccountSnapshot(customerId: number, interfaceLanguage: string | null, snapshot: Snapshot): Promise<void>;
}
