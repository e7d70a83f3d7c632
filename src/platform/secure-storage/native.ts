import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from './port.ts';

// The plugin keeps values in the Android keystore-backed storage (AES-GCM values, RSA-wrapped keys).
export class NativeSecureStorage implements SecureStoragePort {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
