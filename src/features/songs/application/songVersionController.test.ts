/*
 * Runs SongVersionController against a fake player and a repository whose requests stay open until
 * the test releases them. This makes the order visible: which choices are sent, when the song is
 * invalidated, and what a caller's promise reports after a failure or a disposal.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { SongSummary } from '../domain/songSummary.ts';
import { SongVersionController } from './songVersionController.ts';

const versions = [1, 2, 3, 4].map((n) => ({ id: n, number: n, links: { stream: `/s${n}` } }));
const song = (json: JsonObject = {}) => SongSummary.fromJson({ id: 42, versions, selected_version_id: 1, ...json });

function setup() {
  const sent: number[] = [];
  const switched: Array<number | null> = [];
  const invalidated: number[] = [];
  // Open requests in the order they were sent; releasing one with an error rejects it, without one
  // it resolves.
  const pending: Array<{ release: (error?: Error) => void }> = [];
  const controller = new SongVersionController({
    player: () => ({ switchVersion: async (copy: SongSummary) => void switched.push(copy.activeVersionId) }),
    repository: () => ({
      selectVersion: (songId: number, versionId: number) =>
        new Promise<SongSummary>((resolve, reject) => {
          sent.push(versionId);
          pending.push({ release: (error) => (error ? reject(error) : resolve(SongSummary.fromJson({ id: songId }))) });
        }),
    }),
    invalidateSong: (songId) => invalidated.push(songId),
  });
  const releaseNext = async (error?: Error) => {
    // A queued choice is sent some turns after the one before it ends, so its request may not
    // exist yet.
    await until(() => pending.length > 0);
    pending.shift()!.release(error);
  };
  return { controller, sent, switched, invalidated, releaseNext };
}

async function until(test: () => boolean): Promise<void> {
  // Gives up quietly after 50 timer turns; the caller's next step then fails instead of the test
  // hanging.
  for (let i = 0; i < 50 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('SongVersionController.select', () => {
  it('shows a burst of choices at once, sends the first and the last, and invalidates once', async () => {
    const { controller, sent, switched, invalidated, releaseNext } = setup();
    const target = song();
    const two = controller.select(target, 2);
    const three = controller.select(target, 3);
    const four = controller.select(target, 4);
    expect(controller.state.get(42)).toBe(4);
    // Choice 3 was replaced by 4 while 2 was still being sent, so its promise completes before
    // anything is released and 3 never reaches the service.
    await expect(three).resolves.toBeUndefined();
    await releaseNext();
    await two;
    // Request 2 has succeeded, but 4 is the latest choice by now, so the song is not invalidated
    // yet.
    expect(invalidated).toEqual([]);
    await releaseNext();
    await four;
    expect(sent).toEqual([2, 4]);
    expect(switched).toEqual([2, 3, 4]);
    expect(invalidated).toEqual([42]);
  });

  it('reports a failure of the latest choice and keeps the choice', async () => {
    const { controller, releaseNext } = setup();
    const choosing = controller.select(song(), 3);
    await releaseNext(new ApiException('server_error', 'Ошибка', 500));
    await expect(choosing).rejects.toMatchObject({ code: 'server_error' });
    // The choice is put in the state before the request is made and is not rolled back when
    // storing fails.
    expect(controller.state.get(42)).toBe(3);
  });

  it.each([
    ['a playlist entry', song({ playlist_entry_id: 9 }), 2],
    ['an unknown version', song(), 99],
  ])('ignores %s', async (_name, target, versionId) => {
    // Version 2 exists, so the first row is refused for being a playlist entry; 99 is outside
    // versions 1 to 4. Both return before the state, the player or the queue is touched.
    const { controller, sent, switched } = setup();
    await controller.select(target, versionId);
    expect([controller.state.size, sent, switched]).toEqual([0, [], []]);
  });

  it('after a sign-out during the store invalidates nothing and reports nothing', async () => {
    const { controller, invalidated, releaseNext } = setup();
    const choosing = controller.select(song(), 2);
    controller.dispose();
    await releaseNext();
    await expect(choosing).resolves.toBeUndefined();
    // A second controller is needed, because select on a disposed one returns at once and would
    // send nothing that could fail.
    const failing = setup();
    const refused = failing.controller.select(song(), 2);
    failing.controller.dispose();
    await failing.releaseNext(new Error('late'));
    await expect(refused).resolves.toBeUndefined();
    expect(invalidated).toEqual([]);
  });
});
