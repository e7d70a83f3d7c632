/*
 * Drives an in-memory player through pause, resume, a change of song and a change of customer,
 * checking after each when the dismissed flag holds and when it falls back to false.
 */
import { describe, expect, it } from 'vitest';
import { AppContainer } from '#core/providers/appContainer.ts';
import { customerScopeProvider, invalidateCustomerScope } from '#core/session/invalidateCustomerScope.ts';
import { appPlayerControllerProvider } from './appPlayerControllerProvider.ts';
import { memoryPlayerOverrides, ready } from '../testing/playerTestHarness.ts';
import { zibMiniPlayerDismissedProvider } from './zibMiniPlayerDismissedProvider.ts';

async function setup() {
  const { overrides, players } = memoryPlayerOverrides();
  const container = new AppContainer({
    overrides: [...overrides, [customerScopeProvider, [{ controller: appPlayerControllerProvider.name }]]],
  });
  // A function rather than a value, so each call reads the controller the container holds now,
  // also after the customer scope is invalidated.
  const player = () => container.read(appPlayerControllerProvider);
  // Read before the first toggle, so the store is already following the player when song 1 starts.
  const dismissed = container.read(zibMiniPlayerDismissedProvider);
  await player().toggle(ready(1));
  await players.at(-1)!.settled();
  return { container, player, dismissed, players };
}

describe('the closed mini player', () => {
  it('stays closed while paused, and shows again when the same song resumes', async () => {
    const { player, dismissed } = await setup();
    await player().pauseCurrent();
    dismissed.hide();
    expect(dismissed.state).toBe(true);
    // Toggling the paused recording resumes it; the step from paused to playing is what clears the
    // flag.
    await player().toggle(ready(1));
    expect(dismissed.state).toBe(false);
  });

  it('shows again when another recording starts', async () => {
    const { player, dismissed, players } = await setup();
    dismissed.hide();
    await player().toggle(ready(2));
    await players.at(-1)!.settled();
    expect(dismissed.state).toBe(false);
  });

  it('stays closed while the same recording plays on, and follows the next customer’s player', async () => {
    const { container, player, dismissed, players } = await setup();
    dismissed.hide();
    // Moves only the position. Neither the playing flag nor the playbackId changes, so the store
    // ignores the update.
    players.at(-1)!.advance(5);
    expect(dismissed.state).toBe(true);
    invalidateCustomerScope(container);
    // Losing the old player is not a start of playback, so the flag outlives it until song 3
    // plays.
    expect(dismissed.state).toBe(true);
    await player().toggle(ready(3));
    await players.at(-1)!.settled();
    expect(dismissed.state).toBe(false);
  });
});
