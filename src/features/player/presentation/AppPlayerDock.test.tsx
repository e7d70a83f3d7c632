// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '#core/providers/appContainer.ts';
import { ContainerScope } from '#core/providers/containerContext.tsx';
import { AppMessageBarHost } from '#core/widgets/messageBar/AppMessageBarHost.tsx';
import { SongSummary } from '../../songs/domain/songSummary.ts';
import { appPlayerControllerProvider } from '../application/appPlayerControllerProvider.ts';
import { memoryPlayerOverrides, ready } from '../testing/playerTestHarness.ts';
import { AppMiniPlayer } from './AppMiniPlayer.tsx';
import { AppPlayerDock } from './AppPlayerDock.tsx';
import { playbackFailureMessage as dockFailureMessage } from './usePlaybackFailureMessages.ts';

// Runs after failed tests too, so fake timers from one test cannot stall the waits of the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The ids run against the numbers: id 3 is version 2. A label built from the id instead of the
 * number would therefore show up in the assertions.
 */
const versions = [
  { id: 4, number: 1, links: { stream: '/api/app/songs/7/versions/4/stream/' }, duration_seconds: 100 },
  { id: 3, number: 2, links: { stream: '/api/app/songs/7/versions/3/stream/' }, duration_seconds: 120 },
];

/**
 * Renders the dock with an empty player first and then starts the queue, so the tests see the dock
 * react to the player. Both waits sit inside act, so React has applied the resulting updates
 * before the function returns.
 */
async function docked(songs: SongSummary[], startIndex = 0) {
  const { overrides, players } = memoryPlayerOverrides();
  const container = new AppContainer({ overrides });
  const player = container.read(appPlayerControllerProvider);
  render(
    <ContainerScope container={container}>
      <AppPlayerDock onOpen={() => {}} />
      <AppMessageBarHost />
    </ContainerScope>,
  );
  await act(async () => {
    await player.playQueue(songs, { startIndex });
    await players.at(-1)!.settled();
  });
  return { container, player };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the dock', () => {
  it.each([
    ['the first entry', 0, [true, false]],
    ['an entry in the middle', 1, [false, false]],
    ['the last entry', 2, [false, true]],
  ])('on %s enables previous and next as the queue allows', async (_name, index, disabled) => {
    // Each pair in the table is the disabled state of previous, then next: the first of three
    // entries has nothing before it, hence true and false.
    await docked([ready(1), ready(2), ready(3)], index);
    expect([button('Предыдущая песня').disabled, button('Следующая песня').disabled]).toEqual(disabled);
  });

  it('shows its message for 4 s when an action fails, and changes nothing else', async () => {
    const { player } = await docked([ready(1)]);
    // Faked only after docked has finished its real waits, and only for the two timeout functions;
    // other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(player, 'toggle').mockRejectedValue(new Error('refused'));
    const before = player.state;
    // The async act lets the rejected toggle settle and the message render before the assertions
    // run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Пауза' }));
    });
    expect(screen.getByText(dockFailureMessage)).toBeTruthy();
    // toBe compares identity, so even an equal copy published as a new state would fail here.
    expect(player.state).toBe(before);
    await act(async () => {
      // Steps through the full 4 s at once, so the timeout that hides the message fires without a
      // real wait.
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByText(dockFailureMessage)).toBeNull();
  });

  it('stays shown when closing fails to pause', async () => {
    const { player } = await docked([ready(1)]);
    vi.spyOn(player, 'pauseCurrent').mockRejectedValue(new Error('refused'));
    await act(async () => {
      fireEvent.click(button('Выключить и скрыть'));
    });
    expect(screen.getByText(dockFailureMessage)).toBeTruthy();
    // The failed pause must leave the dock in place, since hiding it would remove the controls
    // while the song plays on.
    expect(document.querySelector('[data-key="mobile-mini-player"]')).not.toBeNull();
  });

  it('shows the song as the player plays it, with its version and genre', async () => {
    await docked([ready(7, { versions, selected_version_id: 3, style: { genre: 'Поп' } })]);
    const dock = document.querySelector('[data-key="mobile-mini-player"]')!;
    expect(dock.textContent).toContain('Версия 2 · Поп');
    const seek = document.querySelector<HTMLInputElement>('[data-key="mobile-mini-player-seek"]')!;
    expect(seek.disabled).toBe(false);
    // Version id 3 lasts 120 seconds, shown as 2:00; the other version's 100 seconds would read
    // 1:40, so this also proves which version's length is used.
    expect(dock.textContent).toContain('2:00');
  });

  it.each([
    ['another version of the song that plays', (song: SongSummary) => song.selectVersion(4)],
    [
      'a copy of it without available audio',
      () => SongSummary.fromJson({ id: 7, audio_available: false, versions, selected_version_id: 3 }),
    ],
  ])('has a seek bar that cannot seek for %s', async (_name, shown) => {
    const song = ready(7, { versions, selected_version_id: 3 });
    const { container } = await docked([song]);
    // Removes the dock but keeps the container and its player, so the mini player rendered next is
    // the only one on the page and meets a song already loaded.
    cleanup();
    const noop = () => {};
    render(
      <ContainerScope container={container}>
        <AppMiniPlayer song={shown(song)} playing onToggle={noop} onSeek={noop} onClose={noop} onOpen={noop} />
      </ContainerScope>,
    );
    const seek = document.querySelector<HTMLInputElement>('[data-key="mobile-mini-player-seek"]')!;
    // The two cases reach the same result by different conditions: the first shows a recording the
    // player does not hold, the second a song whose audioAvailable is false.
    expect(seek.disabled).toBe(true);
  });
});
