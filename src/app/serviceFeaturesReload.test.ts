/*
 * Checks when a failed "config/" load is repeated and when a loaded one is left alone. The start
 * helper wires the reload function to a memory router, a memory lifecycle and a fake repository,
 * then makes the first load itself. The tests move the router or the lifecycle and count the calls
 * that reach the fake.
 */
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceConfigRepositoryProvider } from '../core/config/serviceConfigRepositoryProvider.ts';
import { serviceFeaturesProvider } from '../core/config/serviceFeaturesProvider.ts';
import type { ServiceFeatures } from '../core/config/serviceFeatures.ts';
import { ApiException } from '../core/network/apiException.ts';
import { AppContainer } from '../core/providers/appContainer.ts';
import { MemoryAppLifecycle } from '../platform/app-lifecycle/memory.ts';
import { reloadServiceFeaturesWhenShown } from './serviceFeaturesReload.ts';

const offline = new ApiException('network_error', 'Нет соединения с сервисом.', null);
const passwordOn: ServiceFeatures = { balanceHistory: false, passwordEnabled: true };

/**
 * Cleanups collected by start and run after each test, so that subscriptions and routers do not
 * carry over into the next one.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

/** The app at `path` whose first "config/" answers as given, and every later one with the password switch on. */
async function start(path: string, first: 'fails' | 'answers') {
  // Holds a single entry: the first call shifts it out, and later calls find the array empty and
  // succeed.
  const answers: ('fails' | 'answers')[] = [first];
  const loadFeatures = vi.fn(async () => {
    if ((answers.shift() ?? 'answers') === 'fails') throw offline;
    return passwordOn;
  });
  const container = new AppContainer({ overrides: [[serviceConfigRepositoryProvider, { loadFeatures }]] });
  const router = createMemoryRouter(
    ['/login', '/code', '/songs'].map((p) => ({ path: p, Component: () => null })),
    { initialEntries: [path] },
  );
  const lifecycle = new MemoryAppLifecycle();
  stops.push(reloadServiceFeaturesWhenShown({ container, router, lifecycle }), () => router.dispose());
  // prefetchQuery does not throw when the query fails, so start returns normally for 'fails' too,
  // with no data in the cache.
  await container.queryClient.prefetchQuery(serviceFeaturesProvider(container));
  // getQueryData gives undefined while there is no data; turning it into null leaves the tests one
  // value to look for.
  const features = () => container.queryClient.getQueryData(serviceFeaturesProvider(container).queryKey) ?? null;
  return { container, router, lifecycle, loadFeatures, features };
}

describe('a failed "config/"', () => {
  it('is asked again when the app returns to the foreground', async () => {
    const { lifecycle, loadFeatures, features } = await start('/login', 'fails');
    expect(features()).toBeNull();
    lifecycle.setActive(false);
    expect(loadFeatures).toHaveBeenCalledTimes(1);
    lifecycle.setActive(true);
    await vi.waitFor(() => expect(features()).toEqual(passwordOn));
    expect(loadFeatures).toHaveBeenCalledTimes(2);
  });

  it('is asked again when the sign-in page comes on screen again, not while it stays', async () => {
    const { router, loadFeatures, features } = await start('/login', 'fails');
    // A new query string is a router update as well, but the matched path is still the login page,
    // so it does not count as coming on screen.
    await router.navigate('/login?again=1');
    expect(loadFeatures).toHaveBeenCalledTimes(1);
    // Leaving for another page first is what turns the next visit into an entry.
    await router.navigate('/code');
    expect(loadFeatures).toHaveBeenCalledTimes(1);
    await router.navigate('/login');
    await vi.waitFor(() => expect(features()).toEqual(passwordOn));
    expect(loadFeatures).toHaveBeenCalledTimes(2);
  });

  it('is asked once however often it is asked while the answer is on its way', async () => {
    const { lifecycle, loadFeatures } = await start('/songs', 'fails');
    lifecycle.setActive(true);
    lifecycle.setActive(true);
    // One call from start, which failed, plus one shared by both signals.
    expect(loadFeatures).toHaveBeenCalledTimes(2);
  });
});

describe('a loaded "config/"', () => {
  it('is kept: neither the foreground nor the sign-in page asks again', async () => {
    const { router, lifecycle, loadFeatures, features } = await start('/code', 'answers');
    lifecycle.setActive(true);
    await router.navigate('/login');
    expect(loadFeatures).toHaveBeenCalledTimes(1);
    expect(features()).toEqual(passwordOn);
  });
});
