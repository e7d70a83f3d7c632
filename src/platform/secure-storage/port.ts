/** Secret key-value storage: session tokens, installation id, pending jobs. Failures reach the caller. */
export interface SecureStoragePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
