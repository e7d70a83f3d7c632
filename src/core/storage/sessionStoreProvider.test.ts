/*
 * Runs the app's own wiring of the session store, with the secure storage and the audio cache
 * replaced, to check that ending a session clears the cache first and deletes the stored text only
 * once that has succeeded. Both cases share one body and differ in how the cache's clear settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure-storage/memory.ts';
import { secureStorageProvider } from '../../platform/secure-storage/secureStorageProvider.ts';
import { appAudioCacheProvider } from '../media/appAudioCacheProvider.ts';
import { AppContainer } from '../providers/appContainer.ts';
import { sessionStorageKey } from './sessionStore.ts';
import { sessionStoreProvider } from './sessionStoreProvider.ts';

describe('the app session store', () => {
  it.each([
    ['clears the app audio cache before a session is deleted', async () => {}],
    ['keeps the session when the audio cache cannot be cleared', async () => Promise.reject(new Error('disk gone'))],
  ])('%s', async (name, clearing) => {
    const storage = new MemorySecureStorage();
    // Clearing never decodes the stored text, so an empty object is enough to stand for a session.
    storage.values.set(sessionStorageKey, '{}');
    const order: string[] = [];
    const clear = vi.fn(async () => {
      order.push(storage.values.has(sessionStorageKey) ? 'cleared with the session still stored' : 'cleared after');
      await clearing();
    });
    const container = new AppContainer({
      overrides: [
        [secureStorageProvider, storage],
        [appAudioCacheProvider, { clear }],
      ],
    });
    const cleared = container.read(sessionStoreProvider).clear();
    // The row's title picks the expected outcome, so rewording its first word sends it to the
    // wrong branch.
    if (name.startsWith('keeps')) {
      await expect(cleared).rejects.toThrow('disk gone');
      expect(storage.values.has(sessionStorageKey)).toBe(true);
    } else {
      await cleared;
      expect(storage.values.has(sessionStorageKey)).toBe(false);
    }
    expect(order).toEqual(['cleared with the session still stored']);
  });
});
