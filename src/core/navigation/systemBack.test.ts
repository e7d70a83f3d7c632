// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBackGuard } from './browserBackGuard.ts';
import { SystemBack } from './systemBack.ts';

describe('SystemBack', () => {
  it('closes the last sheet or dialog first, then the last screen, and only then goes back in the router', () => {
    const back = new SystemBack();
    const closed: string[] = [];
    const routed: boolean[] = [];
    back.setRouterBack((canGoBack) => routed.push(canGoBack));
    const screen = back.take('screen', () => closed.push('ticket'));
    const dialog = back.take('overlay', () => closed.push('dialog'));
    back.take('screen', () => closed.push('later screen'));
    // The later screen was taken after the dialog, yet the dialog takes this back, because
    // handleTakers looks for the last overlay before it falls back to the last taker.
    back.handle();
    void dialog.release();
    back.handle();
    expect(closed).toEqual(['dialog', 'later screen']);
    // The later screen's callback only records and never releases, so it takes this back as well,
    // and the router hears nothing while a taker is left.
    back.handle({ canGoBack: false });
    expect(routed).toEqual([]);
    void screen.release();
    expect(back.hasTakers).toBe(true);
  });

  it('hands the back to the router with what the platform says of its history', () => {
    const back = new SystemBack();
    const routed: boolean[] = [];
    back.setRouterBack((canGoBack) => routed.push(canGoBack));
    back.handle({ canGoBack: false });
    // Without an argument canGoBack defaults to true, hence the second value in the expected list.
    back.handle();
    expect(routed).toEqual([false, true]);
  });
});

describe('BrowserBackGuard', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    // Runs after the stop, when the guard no longer holds writes back, and clears the entry
    // because the tests share one jsdom history.
    history.replaceState(null, '', '/');
  });

  it("keeps one entry on top while something is open; the browser's back closes it instead of routing", async () => {
    // The entry needs a key: onPop takes a back as its own when the entry it lands on has the key
    // remembered as baseKey.
    history.replaceState({ key: 'base', idx: 0 }, '', '/profile/support');
    const back = new SystemBack();
    stop = new BrowserBackGuard(back).start();
    const routerHeard = vi.fn();
    // Added after the guard's capturing listener, which stops the event for the steps it keeps, so
    // this one hears only what the router would hear.
    addEventListener('popstate', routerHeard);
    const length = history.length;
    const registration = back.take('screen', () => void registration.release());
    // Checked in the same tick as take, so the guard's entry has to be pushed synchronously when
    // the number of takers changes.
    expect(history.length).toBe(length + 1);

    history.back();
    await vi.waitFor(() => expect(back.hasTakers).toBe(false));
    expect(routerHeard).not.toHaveBeenCalled();
    expect(location.pathname).toBe('/profile/support');
    removeEventListener('popstate', routerHeard);
  });

  it('steps back over its entry when the last one closes by itself, and the release waits for that step', async () => {
    history.replaceState({ key: 'base', idx: 0 }, '', '/profile/notifications');
    const back = new SystemBack();
    stop = new BrowserBackGuard(back).start();
    const routerHeard = vi.fn();
    addEventListener('popstate', routerHeard);
    const registration = back.take('overlay', () => {});
    let settled = false;
    // Letting go calls history.back(), whose popstate comes on a later turn; until then ownSteps
    // is 1 and the release stays pending.
    const release = registration.release().then(() => (settled = true));
    expect(settled).toBe(false);
    await release;
    // The guard's entry is a copy with the marker added, so a state without the marker shows that
    // the step landed beneath it.
    expect(history.state).toEqual({ key: 'base', idx: 0 });
    expect(routerHeard).not.toHaveBeenCalled();
    removeEventListener('popstate', routerHeard);
  });

  it('leaves the history alone when a navigation moved past its entry, and guards again on that entry on return', async () => {
    history.replaceState({ key: 'payments', idx: 0 }, '', '/payments');
    const back = new SystemBack();
    stop = new BrowserBackGuard(back).start();
    const page = back.take('screen', () => {});
    // The router goes to another tab on top of the guard's entry; that hides the page, which lets go.
    history.pushState({ key: 'songs', idx: 1 }, '', '/songs');
    // The push already took the place of the guard's entry and cleared guarded, so this release
    // has no step to make and cannot undo the move to /songs.
    await page.release();
    expect(location.pathname).toBe('/songs');

    // The browser's back lands on the page beneath, with no entry of the guard's between; the page shows
    // again and takes the back.
    history.back();
    await vi.waitFor(() => expect(location.pathname).toBe('/payments'));
    const length = history.length;
    const closed = vi.fn();
    const again = back.take('screen', () => {
      closed();
      void again.release();
    });
    // A push drops the entries ahead of it, so the guard's entry replaces the forward entry of
    // /songs and the length does not change.
    expect(history.length).toBe(length);
    history.back();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(history.state).toEqual({ key: 'payments', idx: 0 });
  });

  // The router writes its entry in the same tick as the page that took the back lets go, in either order.
  it.each([
    ['lets go first', true],
    ['navigates first', false],
  ])('never undoes a navigation made as the last taker lets go (%s), and leaves no entry of its own behind', async (_, releaseFirst) => {
    history.replaceState({ key: 'create', idx: 0 }, '', '/create');
    const back = new SystemBack();
    stop = new BrowserBackGuard(back).start();
    const page = back.take('screen', () => {});
    const length = history.length;
    const routerHeard: unknown[] = [];
    const hear = (event: PopStateEvent) => routerHeard.push(event.state);
    addEventListener('popstate', hear);
    let released: Promise<void>;
    if (releaseFirst) {
      // The release starts the guard's step back, so the push on the next line is held until that
      // step lands and is then written above /create.
      released = page.release();
      history.pushState({ key: 'songs', idx: 1 }, '', '/songs');
    } else {
      // Here the guard's entry is still on top, so the push replaces it at once and the release
      // has nothing to wait for.
      history.pushState({ key: 'songs', idx: 1 }, '', '/songs');
      released = page.release();
    }
    // onPop writes the held entries before it resolves the waiters, so the new page is already in
    // place when this returns.
    await released;
    expect(location.pathname).toBe('/songs');
    expect(history.state).toEqual({ key: 'songs', idx: 1 });
    // The length was measured with the guard's entry on top; in both orders /songs ends up in that
    // entry's slot.
    expect(history.length).toBe(length);
    expect(routerHeard).toEqual([]);

    // One back returns to the page the customer came from.
    history.back();
    await vi.waitFor(() => expect(routerHeard).toEqual([{ key: 'create', idx: 0 }]));
    expect(location.pathname).toBe('/create');
    removeEventListener('popstate', hear);
  });

  it('writes a replace made while its step back is on the way after that step, on the entry beneath', async () => {
    history.replaceState({ key: 'revision', idx: 0 }, '', '/create/revision');
    const back = new SystemBack();
    stop = new BrowserBackGuard(back).start();
    const page = back.take('screen', () => {});
    const released = page.release();
    // Written at once, this would change the guard's entry, which the step back is about to leave,
    // and the page beneath would stay /create/revision.
    history.replaceState({ key: 'style', idx: 0 }, '', '/create/style-revision');
    await released;
    expect(location.pathname).toBe('/create/style-revision');
    expect(history.state).toEqual({ key: 'style', idx: 0 });
  });

  it('guards the new entry when a sheet stays open across a navigation; its back closes the sheet there', async () => {
    history.replaceState({ key: 'create', idx: 0 }, '', '/create');
    const back = new SystemBack();
    stop = new BrowserBackGuard(back).start();
    const closed = vi.fn();
    const sheet = back.take('overlay', () => {
      closed();
      void sheet.release();
    });
    history.pushState({ key: 'songs', idx: 1 }, '', '/songs');
    // The push ended the guarding, but the queued sync finds the sheet still open and lays a
    // marked copy of the /songs entry on top.
    await vi.waitFor(() => expect(history.state).toEqual({ key: 'songs', idx: 1, kvBackGuard: true }));

    history.back();
    // The back lands on the plain /songs entry, whose key is now the baseKey, so it closes the
    // sheet and does not leave the page.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(location.pathname).toBe('/songs');
    expect(history.state).toEqual({ key: 'songs', idx: 1 });
  });

  it('gives the history its own writes back when stopped', () => {
    // Browsers define pushState on the History prototype; the guard shadows it with a property of
    // its own and deletes that on stop, so the same function shows again.
    const pushState = history.pushState;
    const stopGuard = new BrowserBackGuard(new SystemBack()).start();
    expect(history.pushState).not.toBe(pushState);
    stopGuard();
    expect(history.pushState).toBe(pushState);
  });
});
