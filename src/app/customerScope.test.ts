/*
 * Guards the list of customer-owned state against drifting away from the code. The source tree is
 * scanned as text for query roots, and the scan's result is compared with the list and used to
 * fill a real container's cache. Resetting that container then shows what survives a change of
 * customer. A root added anywhere in the scanned sources must therefore be put either in the scope
 * or among the exceptions below, or the switch test fails.
 */
import { QueryClient } from '@tanstack/react-query';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serviceFeaturesRoot } from '../core/config/serviceFeaturesProvider.ts';
import { AppContainer } from '../core/providers/appContainer.ts';
import type { Provider } from '../core/providers/provider.ts';
import { customerScopeProvider, invalidateCustomerScope } from '../core/session/invalidateCustomerScope.ts';
import { builderOptionsRoot } from '../features/create/data/builderOptionsProvider.ts';
import { packagesRoot } from '../features/payments/data/packagesProvider.ts';
import { musicLibraryExpandedProvider } from '../features/songs/application/musicLibraryExpanded.ts';
import { notificationsControllerProvider } from '../features/notifications/application/notificationsControllerProvider.ts';
import { pushNotificationOpenIntentProvider } from '../features/notifications/application/pushNotificationOpenIntentProvider.ts';
import { appPlayerControllerProvider } from '../features/player/application/appPlayerControllerProvider.ts';
import { memoryPlayerOverrides } from '../features/player/testing/playerTestHarness.ts';
import { zibMiniPlayerDismissedProvider } from '../features/player/application/zibMiniPlayerDismissedProvider.ts';
import { songVersionControllerProvider } from '../features/songs/application/songVersionControllerProvider.ts';
import { customerScope } from './customerScope.ts';

/**
 * The parent of this file's folder, so the scan covers the core and platform code as well as the
 * features.
 */
const src = resolve(import.meta.dirname, '..');

/**
 * Walks the folders recursively and returns full paths. Folders named test-pages are skipped at
 * any depth, so roots and keys written there count neither as defined nor as misspelled.
 */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-pages' ? [] : appSources(path);
    // Keeps songsProvider.ts and SongsScreen.tsx, drops songsProvider.test.ts and files of other
    // types.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every query root the app defines, with the file that defines it. */
const definedRoots = appSources(src).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/export const (\w+) = queryRoot\('(\w+)'\)/g)].map(([, constant, name]) => ({
    file: relative(src, file),
    constant: constant!,
    name: name!,
  })),
);

/** Alike for everyone, or forgotten as soon as no screen shows them, which none does between two customers. */
const outsideCustomerScope = [builderOptionsRoot, packagesRoot, serviceFeaturesRoot].map((root) => root[0]);

/**
 * Written by hand, unlike the query roots. A controller added to the scope must be added here too,
 * or the name check and the count below fail.
 */
const controllers: ReadonlyArray<Provider<unknown>> = [
  appPlayerControllerProvider,
  songVersionControllerProvider,
  notificationsControllerProvider,
  pushNotificationOpenIntentProvider,
];
/**
 * These must come through a reset as the same instances; the switch test compares them by
 * identity.
 */
const appWide: ReadonlyArray<Provider<unknown>> = [musicLibraryExpandedProvider, zibMiniPlayerDismissedProvider];

function signedInContainer() {
  // The seeded queries have no observers, so ordinary garbage collection could remove them.
  // Without a time limit, data that disappears was removed by the reset.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  // The override puts the real list in place, so the reset under test works through the same
  // entries as the app.
  return new AppContainer({ overrides: [...memoryPlayerOverrides().overrides, [customerScopeProvider, customerScope]], queryClient });
}

describe('the customer scope', () => {
  it('lists the per-customer providers in their fixed order, the player first, then the protected covers', () => {
    // Compares the exact sequence, so moving an entry fails just as removing one does. Both kinds
    // of entry are reduced to a name: a controller's own, or the first part of a query's key.
    expect(customerScope.map((entry) => ('controller' in entry ? entry.controller : entry.query[0]))).toEqual([
      'appPlayerControllerProvider',
      'songsProvider',
      'songsPageProvider',
      'songDetailProvider',
      'songVersionControllerProvider',
      'paymentsHistoryProvider',
      'playlistsProvider',
      'supportTicketsProvider',
      'profileProvider',
      'deviceSessionsProvider',
      'balanceHistoryPageProvider',
      'builderDraftProvider',
      'notificationsControllerProvider',
      'pushNotificationOpenIntentProvider',
      'protectedCoverBytesProvider',
      'songCoverColorProvider',
    ]);
  });

  it('names only providers and query roots that exist', () => {
    const names = new Set([...controllers.map((provider) => provider.name), ...definedRoots.map((root) => root.name)]);
    const named = customerScope.map((entry) => ('controller' in entry ? entry.controller : entry.query[0]));
    expect(named.filter((name) => !names.has(name))).toEqual([]);
    // The check above only catches unknown names; the count also catches a controller that is
    // missing from the scope.
    expect(customerScope.filter((entry) => 'controller' in entry)).toHaveLength(controllers.length);
  });

  it('leaves nothing of the previous customer after a switch, and keeps what is alike for everyone', () => {
    const container = signedInContainer();
    // Reading creates the instances, so they exist before the reset and can be compared with what
    // is read afterwards.
    const before = new Map([...controllers, ...appWide].map((provider) => [provider.name, container.read(provider)]));
    for (const { name } of definedRoots) {
      container.queryClient.setQueryData([name], `${name} of A`);
      // A longer key under the same root shows that the reset reaches queries with parameters, not
      // only the bare root.
      container.queryClient.setQueryData([name, 'family member'], `${name} of A`);
    }

    invalidateCustomerScope(container);

    // A query may remain in the cache as an empty shell; only one that still holds data counts as
    // left over.
    const left = container.queryClient
      .getQueryCache()
      .findAll()
      .filter((query) => query.state.data !== undefined);
    // Two keys per root collapse into one name. Only this side is sorted, so the expected list has
    // to be written in alphabetical order of the query names.
    expect([...new Set(left.map((query) => query.queryKey[0]))].sort()).toEqual(outsideCustomerScope);
    // A different instance is required here: a controller cleared in place but kept would fail.
    for (const provider of controllers) expect(container.read(provider), provider.name).not.toBe(before.get(provider.name));
    for (const provider of appWide) expect(container.read(provider), provider.name).toBe(before.get(provider.name));
  });

  it("keeps the library's expanded view across customers: it starts false, and what the customer set stays", () => {
    const container = signedInContainer();
    const flag = container.read(musicLibraryExpandedProvider);
    expect(flag.state).toBe(false);
    flag.set(true);
    invalidateCustomerScope(container);
    // Read again from the container instead of reusing the flag, so a replacement that started
    // over at false would be noticed.
    expect(container.read(musicLibraryExpandedProvider).state).toBe(true);
  });

  it('finds every query root, each named after the query beside it and used as its key', () => {
    // The scan must have found the roots, or it proves nothing.
    expect(definedRoots.length).toBeGreaterThan(10);
    // For a root named 'songsProvider' the same file must export a function songsProvider.
    for (const { file, constant, name } of definedRoots) {
      const code = readFileSync(join(src, file), 'utf8');
      expect(code, file).toMatch(new RegExp(`export function ${name}\\(`));
      // Accepts the constant alone or spread at the start of a longer key, as in [...songsRoot,
      // id]. The word boundary stops songsRoot from matching a longer name such as songsRootOld.
      expect(code, file).toMatch(new RegExp(`queryKey: (\\[\\.\\.\\.)?${constant}\\b`));
    }
  });

  it('leaves no query key spelled out as a text', () => {
    // Looks for a key array opening with a single-quoted text, even on the next line. Such a key
    // would bypass the root constants, and the scan above would not know it.
    const spelled = appSources(src).filter((file) => /queryKey: \[\s*'/.test(readFileSync(file, 'utf8')));
    expect(spelled.map((file) => relative(src, file))).toEqual([]);
  });
});
