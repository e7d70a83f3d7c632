import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { styleForm } from '../testing/orderForms.ts';
import { TestStandIn } from '../testing/standInClient.ts';

// Music without words, and the saves of the two revision drafts with the vocal-markup conflict.

const standIn = new TestStandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.close());

/**
 * Filled anew before each test; api reads it at call time, so calls use the current sign-in.
 */
let token = '';
beforeEach(async () => {
  await standIn.control('POST', 'reset');
  // With the demo used, each successful start must cost one generation, which makes the balance a
  // direct count of starts.
  await standIn.control('POST', 'customer', { email: demoEmail, balance: 2, demo_used: true });
  token = (await standIn.signIn(demoEmail)).access_token;
});

const api = (method: string, path: string, body?: unknown) => standIn.api(method, path, { token, body });
const state = async () => (await standIn.control('GET', 'builder/state')).json;
const start = (requestId: string) =>
  api('POST', 'builder/instrumental/', {
    creation_kind: 'instrumental',
    music_description: 'Пианино',
    genres: [],
    song_mood: '',
    request_id: requestId,
  });

describe('music without words on the stand-in', () => {
  it('makes one piece and one charge per request id', async () => {
    const first = await start('r-1');
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ submitted: true, payment_required: false });
    // The repeat must return the same answer and leave the single charge and the balance of 1
    // checked below.
    expect((await start('r-1')).json).toEqual(first.json);
    const after = await state();
    expect(after.charges).toHaveLength(1);
    expect(after.balance).toBe(1);
    // This start takes the balance from 1 to 0, which is why "r-3" is asked for payment next.
    expect((await start('r-2')).json.submitted).toBe(true);
    expect((await start('r-3')).json).toMatchObject({ submitted: false, payment_required: true });
  });
});

describe('revision drafts on the stand-in', () => {
  // Sets up a style revision through the control API and returns its id, which the style form must
  // carry as order_id.
  async function styleDraft(): Promise<number> {
    const made = await standIn.control('POST', 'builder/draft', {
      revision_kind: 'style',
      style_revision: { source_song_id: 1 },
      form: { vocal_type: 'male' },
    });
    return made.json.draft.id;
  }

  it('saves the lyrics of a lyrics revision and refuses them for another draft', async () => {
    // After the reset there is no lyrics revision yet, so the save is refused until the control
    // call creates one.
    expect((await api('POST', 'builder/draft/lyrics/', { lyrics_text: 'x' })).json.error.code).toBe('lyrics_revision_missing');
    await standIn.control('POST', 'builder/draft', { revision_kind: 'lyrics', lyrics_revision: { source_song_id: 1 }, form: {} });
    const saved = await api('POST', 'builder/draft/lyrics/', { lyrics_text: ' Новый текст ' });
    // The surrounding spaces must survive: the handler trims to test for blank text but stores
    // what was typed.
    expect(saved.json.draft.form.lyrics_text).toBe(' Новый текст ');
  });

  it('answers a markup conflict until the lyrics carry their acknowledgement or the suggestion', async () => {
    const id = await styleDraft();
    await standIn.control('POST', 'builder/settings', { markup_suggestion: '[Мужчина]\nСтрока' });
    const body = styleForm(id, { genres: ['Поп'], lyrics_text: 'Строка' });
    const conflict = await api('POST', 'builder/draft/style/', body);
    expect(conflict.status).toBe(409);
    expect(conflict.json.error.code).toBe('vocal_markup_conflict');
    // This token is the acknowledgement and shadows the sign-in token inside the test; api still
    // uses the outer one.
    const { suggested_lyrics: suggested, ack_token: token } = conflict.json.error.details;
    expect(suggested).toBe('[Мужчина]\nСтрока');
    expect((await api('POST', 'builder/draft/style/', { ...body, vocal_markup_ack: token })).status).toBe(200);
    // The token was made from "Строка", so it does not cover "Другая" and the conflict returns.
    expect((await api('POST', 'builder/draft/style/', { ...body, lyrics_text: 'Другая', vocal_markup_ack: token })).status).toBe(409);
    expect((await api('POST', 'builder/draft/style/', { ...body, lyrics_text: suggested })).status).toBe(200);
    // The body also lacks an acknowledgement, yet the expected code is draft_changed, because the
    // order id is compared before the markup is checked.
    expect((await api('POST', 'builder/draft/style/', { ...body, order_id: id + 1 })).json.error.code).toBe('draft_changed');
  });
});
