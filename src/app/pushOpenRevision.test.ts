/*
 * Drives followPushOpenRequests with a real container and a mocked revision question, so each test
 * controls what the customer answers and when. Opening a route publishes a request on the intent;
 * afterFrame runs its callback at once, and the handler either records the navigation or asks
 * first. The question's module is imported dynamically, so the tests wait for the mock to be
 * called before they check the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../core/providers/appContainer.ts';
import { pushNotificationOpenIntentProvider } from '../features/notifications/application/pushNotificationOpenIntentProvider.ts';
import { followPushOpenRequests } from './pushOpenNavigation.ts';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const confirm = vi.hoisted(() => vi.fn<(view: unknown, container: unknown, options: { styleRevision?: boolean }) => Promise<boolean>>());
vi.mock('../features/create/presentation/confirmAndDiscardLyricsRevision.ts', () => ({ confirmAndDiscardLyricsRevision: confirm }));

function follow(path: string, mounted = () => true) {
  const container = new AppContainer();
  const went: string[] = [];
  followPushOpenRequests({
    container,
    currentPath: () => path,
    go: (r) => void went.push(r),
    afterFrame: (run) => run(),
    isMounted: mounted,
  });
  return { went, open: (route: string) => container.read(pushNotificationOpenIntentProvider).open(route) };
}

/**
 * One timer turn lets pending promise callbacks finish, so an empty list afterwards means that
 * nothing navigated.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a push open request on a revision page', () => {
  it.each([
    ['/create/style-revision', true],
    ['/create/revision', false],
    ['/create/revision/', false],
  ])('on %s asks with styleRevision %s and navigates only after consent', async (path, styleRevision) => {
    // The promise executor runs synchronously, so answer is set before the test calls it.
    let answer!: (value: boolean) => void;
    confirm.mockReset().mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const { went, open } = follow(path);
    open('/payments');
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(confirm.mock.calls[0]![2]).toEqual({ styleRevision });
    expect(went).toEqual([]);
    answer(true);
    await vi.waitFor(() => expect(went).toEqual(['/payments']));
  });

  it('stays when the customer keeps the revision', async () => {
    confirm.mockReset().mockResolvedValue(false);
    const { went, open } = follow('/create/style-revision');
    open('/payments');
    await vi.waitFor(() => expect(confirm).toHaveBeenCalled());
    await settle();
    expect(went).toEqual([]);
  });

  it('drops the request when the app is gone by the time the customer answers', async () => {
    let mounted = true;
    // The app is still mounted when the frame callback checks it and goes away only while the
    // question is open, so even a yes must not navigate.
    confirm.mockReset().mockImplementation(async () => {
      mounted = false;
      return true;
    });
    const { went, open } = follow('/create/revision', () => mounted);
    open('/payments');
    await vi.waitFor(() => expect(confirm).toHaveBeenCalled());
    await settle();
    expect(went).toEqual([]);
  });

  it('does not ask elsewhere', async () => {
    confirm.mockReset();
    const { went, open } = follow('/create');
    open('/songs');
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(went).toEqual(['/songs']);
  });
});
