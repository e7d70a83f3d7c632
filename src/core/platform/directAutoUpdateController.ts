import type { PreferencesPort } from '../../platform/preferences/port.ts';
import { Store } from '../providers/store.ts';

export const autoUpdatesKey = 'direct.auto_updates';
/** The switch's older key: only read, and copied to the new one. */
export const legacyAutoUpdatesKey = 'windows.auto_updates';

function storedFlag(value: string | null): boolean | null {
  return value === 'true' ? true : value === 'false' ? false : null;
}

/** The automatic-updates switch: on unless the customer turned it off; restored at once, stored on every change. */
export class DirectAutoUpdateController extends Store<boolean> {
  private readonly preferences: PreferencesPort;
  private readonly restoring: Promise<void>;
  private chosen = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(preferences: PreferencesPort) {
    super(true);
    this.preferences = preferences;
    this.restoring = this.readStored();
  }

  /** Completes once the stored value is in effect (at once after the first time). Never fails. */
  restore(): Promise<void> {
    return this.restoring;
  }

  setEnabled(enabled: boolean): Promise<void> {
    this.chosen = true;
    this.setState(enabled);
    const write = this.writes.then(() => this.preferences.set(autoUpdatesKey, String(enabled)));
    this.writes = write.catch(() => undefined);
    return write;
  }

  private async readStored(): Promise<void> {
    try {
      const current = storedFlag(await this.preferences.get(autoUpdatesKey));
      const stored = current ?? storedFlag(await this.preferences.get(legacyAutoUpdatesKey));
      // A choice made while the read was pending is newer than anything stored.
      if (stored === null || this.chosen) return;
      this.setState(stored);
      if (current === null) await this.preferences.set(autoUpdatesKey, String(stored));
    } catch {
      // Unreadable preferences leave the switch on.
    }
  }
}
