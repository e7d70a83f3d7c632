import { Store } from '../providers/store.ts';
import type { PreferencesPort } from '../../platform/preferences/port.ts';
import { themeModeFromPreference, themeModePreferenceKey, type ThemeMode } from './themeMode.ts';

/** Holds the appearance setting; restores it right after construction and stores every change. */
export class ThemeModeController extends Store<ThemeMode> {
  private readonly preferences: PreferencesPort;
  private restoreTimer: ReturnType<typeof setTimeout> | null;
  private chosen = false;
  private writes: Promise<void> = Promise.resolve();
  private restoring: Promise<void> | null = null;

  constructor(preferences: PreferencesPort) {
    super('system');
    this.preferences = preferences;
    this.restoreTimer = setTimeout(() => {
      this.restoreTimer = null;
      void this.restore();
    }, 0);
  }

  /** Applies the setting at once, then stores it; writes go out in call order. */
  setMode(mode: ThemeMode): Promise<void> {
    this.chosen = true;
    this.setState(mode);
    const write = this.writes.then(() => this.preferences.set(themeModePreferenceKey, mode));
    this.writes = write.catch(() => undefined);
    return write;
  }

  dispose(): void {
    if (this.restoreTimer !== null) clearTimeout(this.restoreTimer);
    this.restoreTimer = null;
  }

  /** Reads the stored setting once; later calls return the same restore. Never fails. */
  restore(): Promise<void> {
    this.restoring ??= this.readStoredMode();
    return this.restoring;
  }

  private async readStoredMode(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.preferences.get(themeModePreferenceKey);
    } catch {
      // Unreadable preferences leave the device's appearance.
    }
    // A choice made while the read was pending is newer than the stored value.
    if (!this.chosen) this.setState(themeModeFromPreference(stored));
  }
}
