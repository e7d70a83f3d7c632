/*
 * Checks which version of a song is shown and when watchers hear about it. The first group tests
 * the choice rules as a pure function; the others run the providers in a real container with
 * player overrides and a stubbed repository. Counting notifications matters as much as the values,
 * since a watcher must stay quiet when its answer is unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { AppContainer } from '#core/providers/appContainer.ts';
import { customerScopeProvider, invalidateCustomerScope } from '#core/session/invalidateCustomerScope.ts';
import { appPlayerControllerProvider } from '../../player/application/appPlayerControllerProvider.ts';
import { memoryPlayerOverrides } from '../../player/testing/playerTestHarness.ts';
import { songsRepositoryProvider } from '../data/songsRepositoryProvider.ts';
import type { SongsRepository } from '../data/songsRepository.ts';
import { SongSummary } from '../domain/songSummary.ts';
import { effectiveSongProvider } from './effectiveSongProvider.ts';
import { liveSongProvider } from './liveSongProvider.ts';
import { resolveSongVersion } from './resolveSongVersion.ts';
import { songVersionControllerProvider } from './songVersionControllerProvider.ts';

/**
 * Ids and numbers run in opposite order: id 4 is number 1 and comes first. With 3 as the stored
 * choice below, a fallback to the first version (4) can be told from a fallback to the stored one
 * (3).
 */
const versions = [
  { id: 4, number: 1, links: { stream: '/s4' }, duration_seconds: 30 },
  { id: 3, number: 2, links: { stream: '/s3' }, duration_seconds: 30 },
];
/**
 * The given fields are spread last, so a test can replace any default, including the id.
 */
const song = (json: JsonObject = {}) =>
  SongSummary.fromJson({ id: 42, audio_available: true, links: { stream: '/p' }, versions, selected_version_id: 3, ...json });

describe('resolveSongVersion', () => {
  const playing = (json: JsonObject) => SongSummary.fromJson({ id: 42, ...json });
  // Columns are the case name, the customer's choice, the player's song and the expected version
  // id. A player on the same song without versions gives 4, the first one, not the stored 3; a
  // player on song 7 is ignored.
  it.each([
    ['the stored choice', null, null, 3],
    ['the customer choice', 4, null, 4],
    // Picked while the player still reports the version it plays until its switch completes.
    ["the customer choice over the player's version", 3, playing({ versions, selected_version_id: 4 }), 3],
    ['an unknown choice falls to the player', 99, playing({ versions, selected_version_id: 4 }), 4],
    ["the player's version", null, playing({ versions, selected_version_id: 4 }), 4],
    ['the first version when the player has none', null, playing({}), 4],
    ['the stored choice when the player plays another song', null, SongSummary.fromJson({ id: 7, versions, selected_version_id: 4 }), 3],
  ])('takes %s', (_name, choice, player, expected) => {
    expect(resolveSongVersion(song(), choice, player).activeVersionId).toBe(expected);
  });

  // Both the choice and the player ask for version 4, yet toBe demands the very same object back,
  // not an equal copy.
  it('keeps a playlist entry as it was read', () => {
    const entry = song({ playlist_entry_id: 5 });
    expect(resolveSongVersion(entry, 4, playing({ versions, selected_version_id: 4 }))).toBe(entry);
  });
});

/**
 * The scope override names the two controllers that a customer change has to reset. Fields of the
 * given repository replace the stub, which otherwise only answers selectVersion.
 */
function setup(repository: Partial<SongsRepository> = {}) {
  const container = new AppContainer({
    overrides: [
      ...memoryPlayerOverrides().overrides,
      [songsRepositoryProvider, { selectVersion: async () => song(), ...repository }],
      [customerScopeProvider, [{ controller: appPlayerControllerProvider.name }, { controller: songVersionControllerProvider.name }]],
    ],
  });
  return {
    container,
    // Read on every call, so a test gets the container's current controller after an invalidation.
    player: () => container.read(appPlayerControllerProvider),
    choices: () => container.read(songVersionControllerProvider),
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so work already started can settle.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('effectiveSongProvider', () => {
  it('follows a choice for this song only, and not the player position', async () => {
    const { container, player, choices } = setup();
    const listed = song();
    const watch = effectiveSongProvider(container, listed);
    expect(watch).toBe(effectiveSongProvider(container, listed));
    let changes = 0;
    const stop = watch.subscribe(() => changes++);
    expect(watch.get().activeVersionId).toBe(3);
    // The choice is made for song 7, so the watcher of song 42 must not be called.
    await choices().select(song({ id: 7 }), 4);
    expect(changes).toBe(0);
    await player().playQueue([listed]);
    const seen = watch.get();
    expect(changes).toBe(0);
    await player().seek(listed, 0.5);
    await player().pauseCurrent();
    expect([changes, watch.get()]).toEqual([0, seen]);
    await choices().select(listed, 4);
    expect(watch.get().activeVersionId).toBe(4);
    expect(changes).toBe(1);
    stop();
  });

  it('shows the version the player plays, and forgets choices with the customer', async () => {
    const { container, player, choices } = setup();
    const listed = song();
    // The player gets version 4 while the listed song stores 3, so the 4 read below can only come
    // from the player.
    await player().playQueue([listed.selectVersion(4)]);
    const watch = effectiveSongProvider(container, listed);
    let changes = 0;
    const stop = watch.subscribe(() => changes++);
    expect(watch.get().activeVersionId).toBe(4);
    await choices().select(listed, 3);
    expect(watch.get().activeVersionId).toBe(3);
    invalidateCustomerScope(container);
    await tick();
    // With the choices forgotten, the answer is the stored 3, the same as the choice just before.
    // The count therefore stays at 1, from the earlier move from 4 to 3.
    expect(watch.get().activeVersionId).toBe(3);
    expect(choices().state.size).toBe(0);
    expect(changes).toBe(1);
    stop();
  });
});

describe('liveSongProvider', () => {
  it('shows a song with pending versions as listed until its detail loads, then the fresh copy', async () => {
    let release!: () => void;
    const fresh = song({
      versions_pending: false,
      versions: [...versions, { id: 8, number: 3, links: { stream: '/s8' } }],
      selected_version_id: 8,
    });
    // The load hangs until the test calls release, which is assigned only once loadSong has run;
    // hence the tick before release().
    const { container } = setup({ loadSong: () => new Promise((resolve) => (release = () => resolve(fresh))) });
    const listed = song({ versions_pending: true });
    const watch = liveSongProvider(container, listed);
    let changes = 0;
    const stop = watch.subscribe(() => changes++);
    expect(watch.get()).toBe(listed);
    await tick();
    release();
    await tick();
    expect(watch.get().versions).toHaveLength(3);
    expect(watch.get().activeVersionId).toBe(8);
    expect(changes).toBe(1);
    stop();
    // Without pending versions there is no detail to wait for, so the live watch is the effective
    // watch itself.
    const settled = song();
    expect(liveSongProvider(container, settled)).toBe(effectiveSongProvider(container, settled));
  });
});
