/*
 * Checks over HTTP the two calls that make a revision draft from a song. The state is reset,
 * signed in and seeded before each test. The first test is one story whose steps need their order:
 * make a draft, be refused a second, then replace the first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
let token = '';
beforeAll(() => standIn.start());
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control('POST', 'reset');
  token = (await standIn.signIn(demoEmail)).access_token;
  await standIn.control('POST', 'songs/seed', {
    songs: [
      { id: 1, title: 'Утро', status: 'ready', lyrics: 'Строка' },
      { id: 2, title: 'Тихо', status: 'ready', is_demo: true },
      { id: 3, title: 'Ночь', status: 'ready', creation_kind: 'instrumental' },
    ],
  });
});

const revise = (path: string, body: unknown = {}) => standIn.api('POST', path, { token, body });

describe('the revision calls', () => {
  it('make a revision draft of the song, refuse a second one with its route, and replace it when asked', async () => {
    const first = await revise('songs/1/revise-style/', { replace_existing: false });
    expect(first.status).toBe(200);
    expect(first.json.draft).toMatchObject({
      revision_kind: 'style',
      can_edit: true,
      style_revision: { source_song_id: 1, source_title: 'Утро' },
    });
    // The other kind of revision of the same song is refused too, because the draft belongs to the
    // customer, not to a song or kind. The route leads to the existing style draft, not to the
    // lyrics revision just asked for.
    const refused = await revise('songs/1/revise-lyrics/', { replace_existing: false });
    expect([refused.status, refused.json.error.code, refused.json.error.details]).toEqual([
      409,
      'editable_draft_exists',
      { next_route: '/create/style-revision' },
    ]);
    // The same call passes once replacing is allowed. The new id below shows that a new draft was
    // made and the style draft was not rewritten in place.
    const replaced = await revise('songs/1/revise-lyrics/', { replace_existing: true });
    expect(replaced.json.draft).toMatchObject({ revision_kind: 'lyrics', lyrics_revision: { source_song_id: 1, lyrics_text: 'Строка' } });
    expect(replaced.json.draft.id).not.toBe(first.json.draft.id);
  });

  it.each([
    ['a locked demo', 'songs/2/revise-style/', 400],
    ['the lyrics of an instrumental', 'songs/3/revise-lyrics/', 400],
    ['a song of nobody', 'songs/999/revise-style/', 404],
  ])('refuse %s', async (_name, path, status) => {
    expect((await revise(path)).status).toBe(status);
  });
});
