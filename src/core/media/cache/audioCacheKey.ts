import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { sha256 } from '#platform/crypto/sha256.ts';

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

/** The SHA-256 of a file computed piece by piece as it arrives; at its end, whether it is the file of a key. */
export interface FileHasher {
  update(chunk: Uint8Array): void;
  /** Ends the hash: true when the file's bytes are the file the cache key names. */
  matches(cacheKey: string): boolean;
}

export function fileHasher(): FileHasher {
  const hash = nobleSha256.create();
  return {
    update: (chunk) => void hash.update(chunk),
    matches: (cacheKey) => bytesToHex(hash.digest()) === cacheKey,
  };
}

/** Whether a whole file's bytes are the file the cache key names. */
export function isFileOfKey(bytes: Uint8Array, cacheKey: string): boolean {
  const hasher = fileHasher();
  hasher.update(bytes);
  return hasher.matches(cacheKey);
}
