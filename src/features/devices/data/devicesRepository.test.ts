/*
 * Checks the repository against a fake client that logs each call as one line of text, so that
 * method, path and body are compared together.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { DevicesRepository, type DevicesApi } from './devicesRepository.ts';

function setup(answer: JsonObject = {}) {
  const calls: string[] = [];
  const api: DevicesApi = {
    // The comma expression logs first and then yields the answer; the page therefore has one
    // device, with id 3, which the first test goes on to revoke.
    get: async (path) => (calls.push(`GET ${path}`), { devices: [{ id: 3 }] }),
    post: async (path, { data }) => (calls.push(`POST ${path} ${JSON.stringify(data)}`), answer),
    delete: async (path) => (calls.push(`DELETE ${path}`), {}),
  };
  return { repository: new DevicesRepository(() => api), calls };
}

describe('the devices calls', () => {
  it('loads the page and ends one session at its path', async () => {
    const { repository, calls } = setup();
    const page = await repository.load();
    await repository.revoke(page.sessions[0]!.id);
    // "id": 12.0 is the path for 12.
    await repository.revoke(12.0);
    expect(calls).toEqual(['GET auth/devices/', 'DELETE auth/devices/3/', 'DELETE auth/devices/12/']);
  });

  it.each([
    [{ revoked_count: 2 }, 2],
    [{ revoked_count: 2.7 }, 2],
    [{ revoked_count: null }, 0],
    [{}, 0],
  ])('ends the other sessions, keeping this one, and reads %j as %i', async (answer, count) => {
    const { repository, calls } = setup(answer);
    // A fraction is cut, not rounded (2.7 gives 2), and a null or missing count reads as 0.
    expect(await repository.revokeOthers()).toBe(count);
    expect(calls).toEqual(['POST auth/logout-all/ {"keep_current":true}']);
  });
});
