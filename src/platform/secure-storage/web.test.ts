import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { WebSecureStorage } from './web.ts';

describe('WebSecureStorage', () => {
  it('seals values, and a new instance (the next run) opens them with the stored key', async () => {
    const first = new WebSecureStorage();
    await first.write('auth.session.v1', '{"access_token":"secret-token"}');
    const second = new WebSecureStorage();
    expect(await second.read('auth.session.v1')).toBe('{"access_token":"secret-token"}');
    await second.delete('auth.session.v1');
    expect(await first.read('auth.session.v1')).toBeNull();
  });

  it('writes a fresh nonce each time, so equal values never look alike', async () => {
    const storage = new WebSecureStorage();
    await storage.write('a', 'same');
    await storage.write('b', 'same');
    const raw = await new Promise<{ iv: Uint8Array }[]>((resolve) => {
      const open = indexedDB.open('korvalen.secure');
      open.onsuccess = () => {
        const request = open.result.transaction('values').objectStore('values').getAll();
        request.onsuccess = () => resolve(request.result as { iv: Uint8Array }[]);
      };
    });
    const ivs = raw.map((r) => Array.from(r.iv).join(','));
    expect(new Set(ivs).size).toBe(ivs.length);
  });
});
