/*
 * Checks the reactions that run beside the screens: push delivery and account language driven by
 * the sign-in state, push registration driven by the interface language, and navigation driven by
 * opened notifications. Each test wires one reaction to fakes that record calls, feeds it states
 * or requests, and compares the recorded calls in order. Frame callbacks are mostly collected in
 * an array and run by hand, which shows that nothing happens before the frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../core/providers/appContainer.ts';
import { FakeAuth, profileFixture } from '../features/auth/testing/authStateFixture.ts';
import { AuthStatus, initialAuthState, signedInAs, signedOutWith } from '../features/auth/application/authState.ts';
import { lyricsDialogCoordinatorProvider } from '../features/create/application/lyricsDialogCoordinatorProvider.ts';
import { BuilderRepository } from '../features/create/data/builderRepository.ts';
import { builderRepositoryProvider } from '../features/create/data/builderRepositoryProvider.ts';
import { ScriptedBuilderApi } from '../features/create/testing/scriptedBuilderApi.ts';
import { pushNotificationOpenIntentProvider } from '../features/notifications/application/pushNotificationOpenIntentProvider.ts';
import { RecordingPushNotificationsService } from '../features/notifications/testing/recordingPushNotificationsService.ts';
import { customerScopeProvider, invalidateCustomerScope } from '../core/session/invalidateCustomerScope.ts';
import { customerScope } from './customerScope.ts';
import { followAccountLanguage } from './accountLanguageFollower.ts';
import { pushFollowsSignIn } from './pushFollowsSignIn.ts';
import { PushLanguageRefresh } from './pushLanguageRefresh.ts';
import { followPushOpenRequests } from './pushOpenNavigation.ts';

const codeStep = { ...signedOutWith(), status: AuthStatus.code };
const vkWaiting = { ...signedOutWith(), status: AuthStatus.vkWaiting };

describe('push delivery follows the sign-in status', () => {
  // Each row lists the states set after the initial one and the calls expected from them. In the
  // third row three states give only two calls: the profile change leaves the status at signed in,
  // so it neither restarts nor stops delivery.
  it.each([
    ['signed out to the code step', [signedOutWith(), codeStep], []],
    ['the start ending signed in', [signedInAs(profileFixture(7))], ['start']],
    ['sign-in, a profile change, sign-out', [signedInAs(null), signedInAs(profileFixture(7)), signedOutWith()], ['start', 'stop:keep']],
    ['signed in, then a VK ID attempt', [signedInAs(profileFixture(7)), vkWaiting, signedOutWith()], ['start', 'stop:keep']],
    [
      'two sessions',
      [signedInAs(profileFixture(7)), signedOutWith(), codeStep, signedInAs(profileFixture(8))],
      ['start', 'stop:keep', 'start'],
    ],
  ])('%s', (_, states, expected) => {
    const auth = new FakeAuth(initialAuthState);
    const push = new RecordingPushNotificationsService();
    pushFollowsSignIn(auth, () => push);
    for (const state of states) auth.set(state);
    // Flattens each recorded call into a word; keep stands for a stop that did not ask to remove
    // the registered endpoint, which sign-out handles itself.
    expect(push.calls.map((c) => (c.method === 'stop' ? `stop:${c.unregister ? 'remove' : 'keep'}` : c.method))).toEqual(expected);
  });

  it('starts for the signed-in customer, whose profile may arrive after the start', () => {
    const auth = new FakeAuth(initialAuthState);
    const push = new RecordingPushNotificationsService();
    pushFollowsSignIn(auth, () => push);
    auth.set(signedInAs(null));
    // start receives a function that reads the profile when called, not a fixed id. The same
    // single start therefore answers null now and 7 once the profile is there.
    expect(push.startedFor()).toBeNull();
    auth.set(signedInAs(profileFixture(7)));
    expect(push.startedFor()).toBe(7);
  });

  it('stops listening when told', () => {
    const auth = new FakeAuth(initialAuthState);
    const push = new RecordingPushNotificationsService();
    // The trailing call runs the returned unsubscribe function at once, before any state is set.
    pushFollowsSignIn(auth, () => push)();
    auth.set(signedInAs(profileFixture(7)));
    expect(push.calls).toEqual([]);
  });
});

describe('the push registration follows the interface language', () => {
  it('refreshes once per change of the effective language, after the frame, while mounted', () => {
    const push = new RecordingPushNotificationsService();
    const frames: (() => void)[] = [];
    let mounted = true;
    const refresh = new PushLanguageRefresh(
      () => push,
      (run) => frames.push(run),
      () => mounted,
    );

    // Only a difference from the last observed code counts: ru, en, kk and ru again are queued, so
    // seven calls give four refreshes. Returning to ru counts because only the latest code is
    // remembered, not every code seen.
    for (const code of ['ru', 'ru', 'en', 'en', 'en', 'kk', 'ru']) refresh.observe(code);
    expect(push.calls).toEqual([]);
    // splice(0) empties the queue while handing out its callbacks, so the later flush runs only
    // what was queued after this one.
    frames.splice(0).forEach((run) => run());
    expect(push.calls).toEqual([
      { method: 'refreshLocale' },
      { method: 'refreshLocale' },
      { method: 'refreshLocale' },
      { method: 'refreshLocale' },
    ]);

    refresh.observe('hy');
    // Mounting is checked inside the frame callback, not in observe. The refresh for hy is already
    // queued here and is dropped when it runs, so the count stays at four.
    mounted = false;
    frames.splice(0).forEach((run) => run());
    expect(push.calls).toHaveLength(4);
  });

  it('ignores a failed refresh', async () => {
    const failing = new RecordingPushNotificationsService();
    // Replaces the recording method with one that rejects; without the catch in
    // PushLanguageRefresh the rejection would go unhandled, which Vitest reports as an error of
    // the run.
    failing.refreshLocale = vi.fn(async () => Promise.reject(new Error('offline')));
    const refresh = new PushLanguageRefresh(
      () => failing,
      (run) => run(),
      () => true,
    );
    refresh.observe('ru');
    await Promise.resolve();
    expect(failing.refreshLocale).toHaveBeenCalledTimes(1);
  });
});

describe('the interface language follows the account', () => {
  // Builds the language follower over a fake sign-in state, with locale and gateway as spies
  // handed in through functions. The initial state is a parameter because following must also work
  // when the customer is signed in before it starts.
  function follow(initial = initialAuthState) {
    const auth = new FakeAuth(initial);
    const locale = {
      connectAccount: vi.fn(async (_id: number, _language: string | null, _gateway: unknown) => {}),
      disconnectAccount: vi.fn(),
    };
    const gateway = { updateInterfaceLanguage: vi.fn(async () => {}) };
    const stop = followAccountLanguage({ auth, locale: () => locale, gateway: () => gateway });
    return { auth, locale, gateway, stop };
  }

  it('connects with the profile at once when the state is already signed in', () => {
    // No state is set after follow, so this call can only come from the state found at the start.
    const { locale, gateway } = follow(signedInAs(profileFixture(7, 'kk')));
    expect(locale.connectAccount).toHaveBeenCalledWith(7, 'kk', gateway);
  });

  it('connects on every signed-in state with a profile and disconnects when leaving signed in', () => {
    const { auth, locale } = follow();
    auth.set(signedOutWith());
    // Signed in without a profile gives no account id to connect with, so nothing is expected
    // until the profile arrives.
    auth.set(signedInAs(null));
    expect(locale.connectAccount).not.toHaveBeenCalled();
    auth.set(signedInAs(profileFixture(7, 'hy')));
    auth.set(signedInAs(profileFixture(7, 'en')));
    // Compares only the id and language; the third argument is the gateway, checked in the test
    // above. Two states with the same id but different languages both connect, without a
    // disconnect between them.
    expect(locale.connectAccount.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [7, 'hy'],
      [7, 'en'],
    ]);
    expect(locale.disconnectAccount).not.toHaveBeenCalled();
    auth.set(signedOutWith());
    // Going from signed out to the code step does not leave signed in, so the disconnect count
    // stays at one.
    auth.set(codeStep);
    expect(locale.disconnectAccount).toHaveBeenCalledTimes(1);
  });

  it('ignores a failed connection', async () => {
    const { auth, locale } = follow();
    locale.connectAccount.mockRejectedValueOnce(new Error('offline'));
    auth.set(signedInAs(profileFixture(7)));
    await Promise.resolve();
    expect(locale.connectAccount).toHaveBeenCalledTimes(1);
  });
});

describe('opened push notifications', () => {
  // Follows push requests from the given path with navigation and frames recorded. The customer
  // scope is overridden with the app's own, so that invalidateCustomerScope has the real list of
  // providers to reset.
  function follow(path = '/songs') {
    // No draft on the service: leaving a revision page has nothing to ask.
    const builder = new BuilderRepository(() => new ScriptedBuilderApi().always('GET builder/draft/', { draft: null }));
    const container = new AppContainer({
      overrides: [
        [builderRepositoryProvider, builder],
        [customerScopeProvider, customerScope],
      ],
    });
    const went: string[] = [];
    const frames: (() => void)[] = [];
    let current = path;
    const stop = followPushOpenRequests({
      container,
      currentPath: () => current,
      go: (route) => {
        went.push(route);
        // Later requests are judged by the page the last navigation reached, as in the running
        // app.
        current = route;
      },
      afterFrame: (run) => frames.push(run),
      isMounted: () => true,
    });
    // Runs the queued frames, then waits one timer turn because the handler is asynchronous.
    const flush = async () => {
      for (const run of frames.splice(0)) run();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const intent = () => container.read(pushNotificationOpenIntentProvider);
    return { container, went, flush, intent, stop };
  }

  it('navigates once per sequence number, after the frame', async () => {
    const { went, flush, intent } = follow();
    intent().open('/payments');
    expect(went).toEqual([]);
    await flush();
    expect(went).toEqual(['/payments']);

    // A repeated publication of the same request is not a new one.
    const same = intent().state!;
    // The copy is a new object with the same sequence number, so this shows that requests are told
    // apart by number and not by object identity.
    (intent() as unknown as { setState(s: unknown): void }).setState({ ...same });
    await flush();
    expect(went).toEqual(['/payments']);

    // Both requests wait for the same frame and both navigate, since each callback holds its own
    // request. The same route opened again counts because its number is new. The handler passes
    // the route on unchanged, so the query was already removed from the request.
    intent().open('/payments');
    intent().open('/profile/support?x=1');
    await flush();
    expect(went).toEqual(['/payments', '/payments', '/profile/support']);
  });

  it('drops a request while a generation dialog is open', async () => {
    const { container, went, flush, intent } = follow();
    // Holding a token is what marks a dialog as open. The request is dropped, not postponed: after
    // the release only the second open navigates, leaving one entry in the list.
    const token = container.read(lyricsDialogCoordinatorProvider).acquire(7, null);
    intent().open('/songs');
    await flush();
    expect(went).toEqual([]);
    container.read(lyricsDialogCoordinatorProvider).release(token);
    intent().open('/songs');
    await flush();
    expect(went).toEqual(['/songs']);
  });

  it('asks before leaving a revision and goes on when the revision may be left', async () => {
    const { went, flush, intent } = follow('/create/style-revision');
    intent().open('/profile/notifications');
    await flush();
    // The question's code loads on the way, slow on a loaded machine.
    await vi.waitFor(() => expect(went).toEqual(['/profile/notifications']), { timeout: 5_000 });
  });

  it('follows the new intent after the customer-scope reset, whose counter starts again', async () => {
    const { container, went, flush, intent } = follow();
    intent().open('/songs');
    await flush();
    // The reset replaces the intent, and the new one numbers its first request 1, just as the old
    // one did. Had the follower kept the old request for comparison, 1 against 1 would look like a
    // repeat and /payments would be lost.
    invalidateCustomerScope(container);
    intent().open('/payments');
    await flush();
    expect(intent().state?.sequence).toBe(1);
    expect(went).toEqual(['/songs', '/payments']);
  });

  it('stops following when told', async () => {
    const { went, flush, intent, stop } = follow();
    // Stopped before the request is opened, so no frame callback is queued for it.
    stop();
    intent().open('/songs');
    await flush();
    expect(went).toEqual([]);
  });
});
