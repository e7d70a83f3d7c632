// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '#core/network/apiException.ts';
import { AppContainer } from '#core/providers/appContainer.ts';
import { ContainerScope } from '#core/providers/containerContext.tsx';
import { AppMessageBarHost } from '#core/widgets/messageBar/AppMessageBarHost.tsx';
import { appPlayerControllerProvider } from '../application/appPlayerControllerProvider.ts';
import { memoryPlayerOverrides, ready } from '../testing/playerTestHarness.ts';
import { playbackFailureMessage, usePlaybackFailureMessages } from './usePlaybackFailureMessages.ts';

// Real timers come back here even when an expectation fails midway, so the fake ones do not leak
// into a later test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Runs the hook and draws nothing, so the message found on screen comes from the message bar host
 * beside it.
 */
function Listener() {
  usePlaybackFailureMessages();
  return null;
}

describe('the message of a song that fails while it plays', () => {
  it('is shown without any dock, for the player of each customer in turn, and building none', async () => {
    // Faking just the timeout functions leaves promises running as usual, while the test decides
    // when the message's 4000 ms have passed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { overrides, players, api } = memoryPlayerOverrides();
    // The fake service throws this error when the grant for song 1 is asked for. It stays in the
    // table, so the second player fails on the same song too.
    api.grants.set('songs/1/', new ApiException('server_error', 'Ошибка сервиса.', 500)); // untranslated: test data
    const container = new AppContainer({ overrides });
    render(
      <ContainerScope container={container}>
        <Listener />
        <AppMessageBarHost />
      </ContainerScope>,
    );
    // Listening builds no player: the shell mounts it before anything plays.
    expect(container.isBuilt(appPlayerControllerProvider)).toBe(false);
    // The first read of the controller builds the player, so `players.at(-1)` must come after
    // `toggle`; it then picks the newest one, whose work is awaited before the screen is checked.
    const playFailing = async () => {
      await act(async () => {
        await container.read(appPlayerControllerProvider).toggle(ready(1));
        await players.at(-1)!.settled();
      });
    };
    await playFailing();
    expect(screen.getByText(playbackFailureMessage)).toBeTruthy();
    expect(container.read(appPlayerControllerProvider).state.song).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByText(playbackFailureMessage)).toBeNull();
    // The next customer's player is followed too.
    act(() => container.invalidate(appPlayerControllerProvider));
    await playFailing();
    // Two entries show that the invalidated provider built a fresh player, so the second message
    // did not come from the first one.
    expect(players).toHaveLength(2);
    expect(screen.getByText(playbackFailureMessage)).toBeTruthy();
  });
});
