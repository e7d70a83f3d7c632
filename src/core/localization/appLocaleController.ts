import type { PreferencesPort } from '../../platform/preferences/port.ts';
import { Store } from '../providers/store.ts';
import type { AccountLanguageGateway } from './accountLanguageGateway.ts';
import type { AccountLocaleSnapshot } from './accountLocaleSnapshot.ts';
import { AppLocalePreference } from './appLocalePreference.ts';

export const appLocaleStorageKey = 'appearance.locale';
export const appLocaleAccountSyncedKey = 'appearance.locale.account_sync.v1';

const settled = Promise.resolve();

/**
 * The interface-language choice: restored from the preferences, stored on every change, and kept in
 * step with the signed-in account. The generation (raised by every connection and disconnection) and
 * the revision (raised by every local choice and every adoption after a profile load) make work that a
 * newer choice or another account has overtaken do nothing.
 */
export class AppLocaleController extends Store<AppLocalePreference> {
  private readonly preferences: PreferencesPort;
  private restoring: Promise<void> | null = null;
  private syncTail: Promise<void> = settled;
  private persistTail: Promise<void> = settled;
  private revision = 0;
  private generation = 0;
  private accountId: number | null = null;
  private pendingLocalChoice = false;
  private gateway: AccountLanguageGateway | null = null;
  private alive = true;

  constructor(preferences: PreferencesPort, schedule: (run: () => void) => void = (run) => setTimeout(run, 0)) {
    super(AppLocalePreference.system);
    this.preferences = preferences;
    schedule(() => void this.restore());
  }

  dispose(): void {
    this.alive = false;
  }

  /** Reads the stored choice once; later calls return the same restore. */
  restore(): Promise<void> {
    this.restoring ??= this.readStoredChoice();
    return this.restoring;
  }

  private async readStoredChoice(): Promise<void> {
    const revision = this.revision;
    let stored: string | null;
    try {
      stored = await this.preferences.get(appLocaleStorageKey);
    } catch {
      return; // unreadable preferences: stay on the device's language
    }
    // A choice made while the read was under way is not overwritten.
    if (!this.alive || this.pendingLocalChoice || revision !== this.revision) return;
    this.setState(AppLocalePreference.fromStoredValue(stored));
  }

  /** Writes run one after another; a failed write reaches its caller and does not block the next. */
  private persist(preference: AppLocalePreference): Promise<void> {
    const write = this.persistTail.catch(() => {}).then(() => this.preferences.set(appLocaleStorageKey, preference.storedValue));
    this.persistTail = write;
    return write;
  }

  private markSynced(): Promise<void> {
    return this.preferences.set(appLocaleAccountSyncedKey, 'true');
  }

  /** Applies, stores and pushes a choice made on this device; fails when the push fails (the choice stays). */
  async setPreference(preference: AppLocalePreference): Promise<void> {
    this.revision += 1;
    this.pendingLocalChoice = true;
    this.setState(preference);
    await this.persist(preference);
    await this.retryAccountSync();
  }

  /** Pushes a choice that has not reached the connected account yet. */
  retryAccountSync(): Promise<void> {
    const gateway = this.gateway;
    if (!gateway || !this.pendingLocalChoice) return settled;
    const generation = this.generation;
    const revision = this.revision;
    const preference = this.state;
    const current = () => this.alive && generation === this.generation && revision === this.revision;
    const push = this.syncTail
      .catch(() => {})
      .then(async () => {
        // Overtaken by a newer choice or another account, or already pushed by an earlier step.
        if (!current() || !this.pendingLocalChoice) return;
        await gateway.updateInterfaceLanguage(preference.accountValue);
        if (!current()) return;
        this.pendingLocalChoice = false;
        await this.markSynced();
      });
    this.syncTail = push;
    return push;
  }

  /** Reconciles with the account that just signed in: a pending local choice is pushed, else the account's language wins. */
  async connectAccount(customerId: number, accountLanguage: string | null, gateway: AccountLanguageGateway): Promise<void> {
    if (customerId === this.accountId) return;
    this.generation += 1;
    const generation = this.generation;
    const revision = this.revision;
    this.accountId = customerId;
    this.gateway = gateway;
    const current = () => this.alive && generation === this.generation;

    await this.restore();
    if (!current()) return;
    const synced = (await this.preferences.get(appLocaleAccountSyncedKey)) === 'true';
    if (!current()) return;

    // On a device that never reconciled, an account still on "auto" does not override a real choice.
    if (!this.pendingLocalChoice && !synced && accountLanguage === 'auto' && this.state !== AppLocalePreference.system) {
      this.pendingLocalChoice = true;
    }
    if (this.pendingLocalChoice) {
      await this.retryAccountSync();
      return;
    }
    if (accountLanguage === null || revision !== this.revision) return;
    await this.adopt(accountLanguage);
  }

  private async adopt(accountLanguage: string): Promise<void> {
    const preference = AppLocalePreference.fromStoredValue(accountLanguage);
    this.setState(preference);
    await this.persist(preference);
    await this.markSynced();
  }

  /** Forgets the account; a choice that did not reach it is not carried over to the next one. */
  disconnectAccount(): void {
    this.generation += 1;
    this.accountId = null;
    this.gateway = null;
    this.pendingLocalChoice = false;
  }

  captureAccountSnapshot(): AccountLocaleSnapshot {
    return Object.freeze({
      accountId: this.accountId,
      generation: this.generation,
      revision: this.revision,
      pending: this.pendingLocalChoice,
    });
  }

  /** After a profile load: adopts the account's language unless anything changed since the snapshot. */
  async applyAccountSnapshot(customerId: number, accountLanguage: string | null, snapshot: AccountLocaleSnapshot): Promise<void> {
    if (!this.alive) return;
    const unchanged =
      snapshot.accountId === customerId &&
      this.accountId === customerId &&
      snapshot.generation === this.generation &&
      snapshot.revision === this.revision &&
      !snapshot.pending &&
      !this.pendingLocalChoice;
    if (!unchanged || accountLanguage === null) return;
    this.revision += 1;
    await this.adopt(accountLanguage);
  }
}
