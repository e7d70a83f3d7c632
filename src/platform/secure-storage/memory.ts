/*
 * Keeps values in a Map that lasts as long as the instance. Each operation calls `check` before
 * touching the map, so while `failWith` is set it rejects and changes nothing, until that is null
 * again.
 */
import type { SecureStoragePort } from './port.ts';

export class MemorySecureStorage implements SecureStoragePort {
  readonly values = new Map<string, string>();
  /** Set to make the next operations fail, as a broken keystore would. */
  failWith: Error | null = null;

  async read(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}
