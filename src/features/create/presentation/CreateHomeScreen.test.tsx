// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '#core/network/apiException.ts';
import { AppContainer } from '#core/providers/appContainer.ts';
import { ContainerScope } from '#core/providers/containerContext.tsx';
import { Store } from '#core/providers/store.ts';
import { authControllerProvider } from '../../auth/application/authControllerProvider.ts';
import { ProfileRepository } from '../../profile/data/profileRepository.ts';
import { profileRepositoryProvider } from '../../profile/data/profileRepositoryProvider.ts';
import { builderOptionsProvider } from '../data/builderOptionsProvider.ts';
import { BuilderRepository } from '../data/builderRepository.ts';
import { builderRepositoryProvider } from '../data/builderRepositoryProvider.ts';
import { ScriptedBuilderApi } from '../testing/scriptedBuilderApi.ts';
import { CreateHomeScreen } from './CreateHomeScreen.tsx';
// Loaded ahead, so the form the screen loads lazily is at hand under the fake clock.
import './instrumental/InstrumentalCreateScreen.tsx';

/**
 * Mounts the screen at "/create" with the scripted API behind the real builder repository, so the
 * queries and their retry rules run as in the app. The signed-in profile and the profile
 * repository both answer id 7, and the snapshot functions do nothing.
 */
function show(api: ScriptedBuilderApi) {
  const profile = new ProfileRepository(
    () => ({ get: async () => ({ profile: { id: 7, balance: 3 } }), patch: async () => ({}) }),
    () => ({ captureAccountSnapshot: () => null, applyAccountSnapshot: async () => {} }),
  );
  const container = new AppContainer({
    overrides: [
      [builderRepositoryProvider, new BuilderRepository(() => api)],
      [profileRepositoryProvider, profile],
      [authControllerProvider, new Store({ profile: { id: 7 } })],
    ],
  });
  const rendered = render(
    <ContainerScope container={container}>
      <MemoryRouter initialEntries={['/create']}>
        <CreateHomeScreen />
      </MemoryRouter>
    </ContainerScope>,
  );
  return { container, rendered };
}

// Timers first, then the screen's own update, which the query's notification schedules.
const wait = async (ms: number) => {
  // Both steps sit in act, so React has applied the updates before the next assertion reads the
  // page.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await act(() => vi.advanceTimersByTimeAsync(0));
};
/**
 * Counts the requests that reached the scripted API, the first load and its retries alike.
 */
const optionLoads = (api: ScriptedBuilderApi) => api.callsTo('GET', 'builder/options/').length;

describe('"/create" while the studio\'s options load', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounts while the fake clock is still installed, so timers the screen holds are cleared on
  // the clock that made them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows "Готовим студию…" through 10 retries, then "Не удалось открыть студию." with a retry, whatever the service said', async () => {
    // Date.now() follows the fake clock, so these are the simulated moments of each load.
    const loadTimes: number[] = [];
    const api = new ScriptedBuilderApi().always('GET builder/draft/', { draft: null }).always('GET builder/options/', () => {
      loadTimes.push(Date.now());
      throw new ApiException('server_error', 'Сбой.', 503);
    });
    show(api);
    let waited = 0;
    // Stepping by 100 ms checks the loading text all the way through the retries. The expected
    // delays add up to 6,200 + 5 × 6,400 = 38,200 ms, so the 60,000 ms limit just stops a loop
    // that would never see the error.
    while (!screen.queryByText('Не удалось открыть студию.') && waited < 60_000) {
      expect(screen.getByText('Готовим студию…')).toBeTruthy();
      await wait(100);
      waited += 100;
    }
    expect(screen.getByText('Не удалось открыть студию.')).toBeTruthy();
    expect(screen.queryByText('Сбой.')).toBeNull();
    // Eleven load times give ten gaps, one before each retry.
    const gaps = loadTimes.slice(1).map((time, i) => time - loadTimes[i]!);
    // The delay doubles from 200 ms and stays at 6,400 ms from the sixth retry on.
    const expected = [200, 400, 800, 1_600, 3_200, 6_400, 6_400, 6_400, 6_400, 6_400];
    expect(gaps).toHaveLength(expected.length);
    gaps.forEach((gap, i) => expect(Math.abs(gap - expected[i]!)).toBeLessThan(100));
    // Another minute, far longer than the longest delay, shows that no further retry is pending:
    // the count stays at 1 first load + 10 retries = 11.
    await wait(60_000);
    expect(optionLoads(api)).toBe(11);

    // Replaces the throwing script for the same route, so the load started by the retry button
    // succeeds.
    api.always('GET builder/options/', { song_kinds: [{ value: 'any', label: 'Любая песня' }] });
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await wait(0);
    expect(screen.getByRole('heading', { name: 'Что создаём?' })).toBeTruthy();
  });

  it('shows "Не удалось открыть студию." at once for a malformed answer, without retrying it', async () => {
    // "demo_available" holds a text here, so the request itself succeeds and the failure comes
    // from reading the answer. Asking again would bring the same answer, hence one load in total.
    const api = new ScriptedBuilderApi()
      .always('GET builder/draft/', { draft: null })
      .always('GET builder/options/', { demo_available: 'yes' });
    show(api);
    await wait(0);
    expect(screen.getByText('Не удалось открыть студию.')).toBeTruthy();
    expect(optionLoads(api)).toBe(1);
  });

  it('the music-without-words form says "Не удалось открыть студию." too when the options fail to load again', async () => {
    // Read on each call, so the same script first serves the options that offer both kinds and
    // later fails.
    let failing = false;
    const api = new ScriptedBuilderApi().always('GET builder/draft/', { draft: null }).always('GET builder/options/', () => {
      if (failing) throw new ApiException('server_error', 'Сбой.', 503);
      return { creation_kinds: [{ value: 'song' }, { value: 'instrumental' }] };
    });
    const { container, rendered } = show(api);
    await wait(0);
    fireEvent.click(rendered.container.querySelector('[data-key="create-kind-instrumental"]')!);
    await wait(0);
    expect(rendered.container.querySelector('[data-key="instrumental-create"]')).toBeTruthy();

    failing = true;
    // Not awaited: the promise settles after the refetch and its retries, which need the fake
    // clock that the next line moves.
    void container.queryClient.invalidateQueries({ queryKey: builderOptionsProvider(container).queryKey });
    // Outlasts the 38,200 ms of retry delays measured in the first test.
    await wait(60_000);
    expect(screen.getByText('Не удалось открыть студию.')).toBeTruthy();
    expect(screen.queryByText('Сбой.')).toBeNull();
  });
});
