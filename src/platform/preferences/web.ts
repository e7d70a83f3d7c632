/*
 * Keeps preferences in a Web Storage object; the async methods turn its synchronous throws, such
 * as a full quota on set, into rejections.
 */
import type { PreferencesPort } from './port.ts';

export class WebPreferences implements PreferencesPort {
  private readonly storage: Storage;

  constructor(storage: Storage = window.localStorage) {
    this.storage = storage;
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
