/*
 * Checks, through a real container with memory-backed overrides, that resetting the customer scope
 * silences the player and that the next read builds a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { AppContainer } from '#core/providers/appContainer.ts';
import { customerScopeProvider, invalidateCustomerScope } from '#core/session/invalidateCustomerScope.ts';
import { appPlayerControllerProvider } from './appPlayerControllerProvider.ts';
import { emptyAppPlayerState } from './appPlayerState.ts';
import { memoryPlayerOverrides, ready } from '../testing/playerTestHarness.ts';

describe('the player of the customer scope', () => {
  it('stops at the reset of the scope, shows nothing, and builds a new player at the next tap', async () => {
    const { overrides, players, cache } = memoryPlayerOverrides();
    // The scope is overridden to list the player alone, by provider name, so the reset acts on
    // nothing else.
    const container = new AppContainer({
      overrides: [...overrides, [customerScopeProvider, [{ controller: appPlayerControllerProvider.name }]]],
    });
    await container.read(appPlayerControllerProvider).toggle(ready(1));
    await players[0]!.settled();
    expect(players[0]!.state.playing).toBe(true);
    const generation = cache.generation;
    invalidateCustomerScope(container);
    // Nothing is awaited after the reset: playback has to be stopped by the time it returns.
    expect(players[0]!.state.playing).toBe(false);
    expect(players[0]!.sources).toEqual([]);
    expect(cache.generation).toBeGreaterThan(generation);
    const next = container.read(appPlayerControllerProvider);
    expect(next.state).toEqual(emptyAppPlayerState);
    await next.toggle(ready(2));
    // Two platform players were created, so the new controller did not take over the stopped one.
    expect(players).toHaveLength(2);
    expect(next.state.song?.id).toBe(2);
  });
});
