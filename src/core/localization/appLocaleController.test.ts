/*
 * Drives the controller against in-memory preferences and a fake account, and checks three results
 * together: the applied state, the stored text and the list of pushed values. A helper restores
 * the stored choice first, so the sign-in, choice and profile-load cases start from a settled
 * state. The concurrency cases depend on which steps run synchronously before the first await, so
 * the order of calls and awaits inside them is part of what they test. The restore cases at the
 * end build their own controllers where they need to control when or how the read happens.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory.ts';
import type { AccountLanguageGateway } from './accountLanguageGateway.ts';
import { AppLocaleController, appLocaleAccountSyncedKey, appLocaleStorageKey } from './appLocaleController.ts';
import { AppLocalePreference } from './appLocalePreference.ts';

/**
 * The account id of the signed-in customer; customer + 1 (42) stands for a different account.
 */
const customer = 41;

/** Records every push; a push can be held open or made to fail. */
class FakeAccount implements AccountLanguageGateway {
  /**
   * Holds values whose push succeeded; a held push is missing until its release, and a failed one
   * never appears.
   */
  readonly pushed: string[] = [];
  /**
   * How many of the coming pushes throw; each failure lowers it by one, so 1 fails a single push
   * and lets the retry through.
   */
  failNext = 0;
  /**
   * Null lets pushes run straight through; an array, even an empty one, makes them wait and
   * collects their resolvers.
   */
  private held: (() => void)[] | null = null;

  hold(): void {
    this.held = [];
  }

  /**
   * Clears the hold before waking the waiters, so a push that starts after this call does not
   * wait, while the waiting ones go on in the order they arrived.
   */
  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  /**
   * Waits out a hold first and looks at the failure count afterwards, so failNext can still be set
   * while a push is held.
   */
  async updateInterfaceLanguage(value: string): Promise<void> {
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
    if (this.failNext > 0) {
      this.failNext -= 1;
      throw new Error('offline');
    }
    this.pushed.push(value);
  }
}

/**
 * The schedule callback does nothing, so the constructor's own restore never runs; the awaited
 * restore() is the one read, and it has finished before a test goes on.
 */
async function started(stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(stored);
  const controller = new AppLocaleController(preferences, () => {});
  await controller.restore();
  return { preferences, controller, account: new FakeAccount() };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * chained in-memory steps get to run before the test continues.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppLocaleController at sign-in', () => {
  // With nothing stored and nothing pending, "kk" goes through adopt, which sets the state, stores
  // it and writes the synced mark without calling the gateway.
  it('adopts the account language on a device that never synced', async () => {
    const { preferences, controller, account } = await started();
    await controller.connectAccount(customer, 'kk', account);
    expect(controller.state).toBe(AppLocalePreference.kazakh);
    expect(controller.state.resolve('en-US')).toBe('kk');
    expect(preferences.values.get(appLocaleStorageKey)).toBe('kk');
    expect(preferences.values.get(appLocaleAccountSyncedKey)).toBe('true');
    expect(account.pushed).toEqual([]);
  });

  // All parts of the condition are needed here: no synced mark, an account on "auto" and a state
  // other than system. Together they turn the restored "hy" into a pending choice, which is then
  // pushed.
  it('pushes a local choice to an account still on "auto" when the device never synced', async () => {
    const { preferences, controller, account } = await started({ [appLocaleStorageKey]: 'hy' });
    await controller.connectAccount(customer, 'auto', account);
    expect(account.pushed).toEqual(['hy']);
    expect(controller.state).toBe(AppLocalePreference.armenian);
    expect(preferences.values.get(appLocaleAccountSyncedKey)).toBe('true');
  });

  // A restored choice is not a pending one, so "hy" gives way to the account's "ru".
  it('lets the account win over a stored choice on a device that synced before', async () => {
    const { preferences, controller, account } = await started({ [appLocaleStorageKey]: 'hy', [appLocaleAccountSyncedKey]: 'true' });
    await controller.connectAccount(customer, 'ru', account);
    expect(controller.state).toBe(AppLocalePreference.russian);
    expect(preferences.values.get(appLocaleStorageKey)).toBe('ru');
    expect(account.pushed).toEqual([]);
  });

  // Without a gateway the push step returns at once and leaves the choice pending; that flag makes
  // the later connection push "en" instead of adopting "ru".
  it('pushes a choice made while signed out', async () => {
    const { controller, account } = await started({ [appLocaleAccountSyncedKey]: 'true' });
    await controller.setPreference(AppLocalePreference.english);
    await controller.connectAccount(customer, 'ru', account);
    expect(account.pushed).toEqual(['en']);
    expect(controller.state).toBe(AppLocalePreference.english);
  });

  // The second call returns early because the account id is the same, so "kk" is never looked at.
  it('ignores a second connection of the same account and forgets a pending choice on sign-out', async () => {
    const { controller, account } = await started();
    await controller.connectAccount(customer, 'be', account);
    await controller.connectAccount(customer, 'kk', account);
    expect(controller.state).toBe(AppLocalePreference.belarusian);

    // The failed push leaves Tajik pending; disconnecting clears that flag, otherwise the next
    // account would receive "tg".
    account.failNext = 1;
    await expect(controller.setPreference(AppLocalePreference.tajik)).rejects.toThrow('offline');
    controller.disconnectAccount();
    // A fresh fake keeps the second account's pushes apart from the first one's.
    const next = new FakeAccount();
    await controller.connectAccount(customer + 1, 'ru', next);
    expect(next.pushed).toEqual([]);
    expect(controller.state).toBe(AppLocalePreference.russian);
  });

  // connectAccount runs synchronously up to its first await, having raised the generation to 1.
  // The sign-out raises it to 2, so the check after the restore stops the connection before it
  // adopts or marks anything.
  it('drops a connection that a sign-out overtook', async () => {
    const { preferences, controller, account } = await started();
    const connecting = controller.connectAccount(customer, 'kk', account);
    controller.disconnectAccount();
    await connecting;
    expect(controller.state).toBe(AppLocalePreference.system);
    expect(preferences.values.has(appLocaleAccountSyncedKey)).toBe(false);
  });
});

describe('AppLocaleController choices while signed in', () => {
  // Connecting adopts "ru" without a push, so pushed starts empty and nothing is pending.
  async function signedIn() {
    const setup = await started({ [appLocaleAccountSyncedKey]: 'true' });
    await setup.controller.connectAccount(customer, 'ru', setup.account);
    return setup;
  }

  // The system choice has two spellings: "auto" for the account and "system" in the preferences.
  it('pushes "auto" for the system choice', async () => {
    const { controller, account } = await signedIn();
    await controller.setPreference(AppLocalePreference.system);
    expect(account.pushed).toEqual(['auto']);
  });

  // Both calls set the state before either write finishes. The first one to reach the push step
  // therefore already reads Tajik and pushes "tg"; the step queued behind it finds nothing pending
  // and does nothing.
  it('pushes only the second of two quick choices', async () => {
    const { controller, account, preferences } = await signedIn();
    await Promise.all([controller.setPreference(AppLocalePreference.armenian), controller.setPreference(AppLocalePreference.tajik)]);
    expect(account.pushed).toEqual(['tg']);
    expect(controller.state).toBe(AppLocalePreference.tajik);
    expect(preferences.values.get(appLocaleStorageKey)).toBe('tg');
  });

  // The second choice cannot recall a push already sent, so both values arrive, in order. When
  // "hy" returns, the revision has moved on, so the choice stays pending and the next step pushes
  // "tg".
  it('ends with the second choice when the first push was already under way', async () => {
    const { controller, account } = await signedIn();
    account.hold();
    const first = controller.setPreference(AppLocalePreference.armenian);
    // Lets the write finish and the first push reach the hold; without it the second choice would
    // overtake the first before anything was sent.
    await flush();
    const second = controller.setPreference(AppLocalePreference.tajik);
    account.release();
    await Promise.all([first, second]);
    expect(account.pushed).toEqual(['hy', 'tg']);
  });

  // State and storage are updated before the push, so its failure undoes neither. The retry also
  // shows that a rejected push does not block the queue behind it.
  it('keeps a choice whose push failed applied, stored and pending, and pushes it on the retry', async () => {
    const { controller, account, preferences } = await signedIn();
    account.failNext = 1;
    await expect(controller.setPreference(AppLocalePreference.georgian)).rejects.toThrow('offline');
    expect(controller.state).toBe(AppLocalePreference.georgian);
    expect(preferences.values.get(appLocaleStorageKey)).toBe('ka');
    expect(controller.captureAccountSnapshot().pending).toBe(true);

    await controller.retryAccountSync();
    expect(account.pushed).toEqual(['ka']);
    expect(controller.captureAccountSnapshot().pending).toBe(false);
  });
});

describe('AppLocaleController after a profile load', () => {
  it('adopts the loaded language when nothing changed since the snapshot', async () => {
    const { controller, account } = await started();
    await controller.connectAccount(customer, 'ru', account);
    const snapshot = controller.captureAccountSnapshot();
    await controller.applyAccountSnapshot(customer, 'be', snapshot);
    expect(controller.state).toBe(AppLocalePreference.belarusian);
  });

  // The push has succeeded by then, so nothing is pending; it is the revision, 0 in the snapshot
  // and 1 after the choice, that rejects the outdated "ru".
  it('does not undo a choice made while the profile loaded', async () => {
    const { controller, account } = await started();
    await controller.connectAccount(customer, 'ru', account);
    const snapshot = controller.captureAccountSnapshot();
    await controller.setPreference(AppLocalePreference.english);
    await controller.applyAccountSnapshot(customer, 'ru', snapshot);
    expect(controller.state).toBe(AppLocalePreference.english);
  });

  // The first snapshot carries a null account and generation 0, against 41 and 1 after the
  // connection. The second is current, but the load is for 42, not 41.
  it('ignores a load of another account, or one taken before the connection', async () => {
    const { controller, account } = await started();
    const beforeSignIn = controller.captureAccountSnapshot();
    await controller.connectAccount(customer, 'ru', account);
    await controller.applyAccountSnapshot(customer, 'kk', beforeSignIn);
    await controller.applyAccountSnapshot(customer + 1, 'kk', controller.captureAccountSnapshot());
    expect(controller.state).toBe(AppLocalePreference.russian);
  });
});

describe('AppLocaleController restore', () => {
  // None of these equals a language code, and the lookup falls back to the system choice instead
  // of failing.
  it.each([['auto'], ['fr'], ['system']])('reads a stored %j as the system choice', async (stored) => {
    const { controller } = await started({ [appLocaleStorageKey]: stored });
    expect(controller.state).toBe(AppLocalePreference.system);
  });

  // The read notes revision 0 before it waits; the choice raises it to 1, so the stored "hy" is
  // dropped when it arrives.
  it('does not overwrite a choice made while the stored one was being read', async () => {
    const preferences = new MemoryPreferences({ [appLocaleStorageKey]: 'hy' });
    const controller = new AppLocaleController(preferences, () => {});
    const restoring = controller.restore();
    const choosing = controller.setPreference(AppLocalePreference.turkmen);
    await Promise.all([restoring, choosing]);
    expect(controller.state).toBe(AppLocalePreference.turkmen);
    // An identity check: restore() hands back the same promise, so the preferences are not read
    // again.
    expect(controller.restore()).toBe(restoring);
  });

  // The read error is swallowed inside the restore, because connectAccount awaits it and would
  // otherwise fail as well.
  it('starts on the system choice when the preferences cannot be read', async () => {
    const broken = new MemoryPreferences();
    broken.get = () => Promise.reject(new Error('storage gone'));
    const controller = new AppLocaleController(broken, () => {});
    await expect(controller.restore()).resolves.toBeUndefined();
    expect(controller.state).toBe(AppLocalePreference.system);
  });

  // Uses the default schedule, a zero timer, so the state is still the system choice right after
  // construction.
  it('restores on its own right after it is built', async () => {
    const controller = new AppLocaleController(new MemoryPreferences({ [appLocaleStorageKey]: 'uz' }));
    expect(controller.state).toBe(AppLocalePreference.system);
    // The controller's timer was queued first, so the restore has begun when this wait ends; the
    // second wait gives the read another turn to finish.
    await flush();
    await flush();
    expect(controller.state).toBe(AppLocalePreference.uzbek);
  });
});
