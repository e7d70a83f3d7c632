import { sha256 } from '../../../platform/crypto/sha256.ts';

/** The folder of the cache inside the app's support folder. */
export const audioCacheRoot = 'audio_cache_v1';

const cacheKeyPattern = /^[a-f0-9]{64}$/;
const customerFolderPattern = /user-[a-f0-9]{64}$/;

/** 64 lower-case hex digits: the SHA-256 of the file, as the service names it. */
export function isCacheKey(key: string): boolean {
  return cacheKeyPattern.test(key);
}

export function isCustomerFolderName(name: string): boolean {
  return customerFolderPattern.test(name);
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** "user-" and the SHA-256 of the customer id in decimal: the folder never shows whose it is. */
export async function customerFolderName(customerId: number): Promise<string> {
  return `user-${hex(await sha256(String(customerId)))}`;
}
