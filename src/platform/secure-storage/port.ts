/** Secret key-value storage: session tokens, installation id, pending jobs. Failures reach the caller. */
export interface SecureStoragePort {
  /** Fails with `SecureValueUnreadable` when a value is stored but cannot be opened. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A stored value that exists but cannot be opened: damaged, or sealed under a key that is gone. */
export class SecureValueUnreadable extends Error {
  readonly key: string;

  constructor(key: string, cause?: unknown) {
    super(`stored value "${key}" cannot be opened`, { cause });
    this.name = 'SecureValueUnreadable';
    this.key = key;
  }
}
