import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { instrumentalForm, songForm, styleForm } from '../testing/orderForms.ts';
import { consents, device, TestStandIn } from '../testing/standInClient.ts';

// What the stand-in refuses as the service does: a call without a member the app always sends, with a value
// the service does not know, or asking for a page it cannot give. Each refusal is "400 validation_error".

const standIn = new TestStandIn();
/**
 * Filled before each test. The tables below are built while the module loads, before any sign-in,
 * so they hold no token and the test bodies read it when they run.
 */
let token = '';
// Password sign-in is switched on for the rows that call the auth/password/ paths.
beforeAll(() => standIn.start({ passwordSignIn: true }));
afterAll(() => standIn.close());
beforeEach(async () => {
  // The reset comes first: the sign-in and the two seeds below must land in the fresh state, not
  // be wiped by it.
  await standIn.control('POST', 'reset');
  token = (await standIn.signIn(demoEmail)).access_token;
  // The ids are fixed because the paths in the tables name them. Without song 42 and its version
  // 7, for instance, a media-access row would stop at a 404 for the song and not reach the check
  // of its action.
  await standIn.control('POST', 'songs/seed', {
    songs: [
      { id: 42, status: 'ready', versions: [{ id: 7 }] },
      { id: 43, is_demo: true },
    ],
  });
  await standIn.control('POST', 'playlists/seed', { playlists: [{ id: 5, title: 'Утро', items: [] }] });
});

/**
 * Rest destructuring copies the device without its id and leaves the shared object as it is; `_id`
 * only takes the member that is dropped.
 */
const { device_id: _id, ...deviceWithoutId } = device;
/**
 * A complete endpoint. Each endpoint row in the refused table spreads it and spoils one thing, and
 * the accepted table sends it unchanged, which shows that the refusals come from the spoiled
 * member.
 */
const endpoint = { transport: 'fcm', device_id: 'device-1', token: 'push-token', language_code: 'ru' };

/**
 * Test name, method, path and body. The body is optional so that the GET rows can end after their
 * path.
 */
type Case = [string, string, string, unknown?];

/**
 * A member overwritten with undefined is left out when the body is written as JSON, so such a row
 * stands for a missing member, not for null. Several limits are tried one step outside the range:
 * pages of 0 and 101 where 1 to 100 are served, and a description of 3001 characters where 3000
 * fit.
 */
const refused: Case[] = [
  // Sign-in roads without the device they are made on.
  ['a code check without the device', 'POST', 'auth/email/verify/', { email: demoEmail, code: '000000', code_token: 'x', ...consents }],
  ['a password sign-in without the device', 'POST', 'auth/password/login/', { email: demoEmail, password: 'korvalen-demo', ...consents }],
  [
    'a password sign-in with a device without its id',
    'POST',
    'auth/password/login/',
    { email: demoEmail, password: 'korvalen-demo', ...consents, device: deviceWithoutId },
  ],
  ['a password link without the device', 'POST', 'auth/password/request/', { email: demoEmail }],
  ['a VK ID start without the device', 'POST', 'auth/vk/start/', consents],
  // The profile takes only what it knows.
  ['a profile change of nothing', 'PATCH', 'profile/', {}],
  ['a profile change of an unknown member', 'PATCH', 'profile/', { language: 'en' }],
  ['ending the other sessions with a keep flag that is not one', 'POST', 'auth/logout-all/', { keep_current: 'yes' }],
  // Push endpoints: every member, as the app sends it.
  ['an endpoint without its transport', 'POST', 'notifications/push-endpoints/', { ...endpoint, transport: undefined }],
  ['an endpoint of another transport', 'POST', 'notifications/push-endpoints/', { ...endpoint, transport: 'apns' }],
  ['an endpoint without its device id', 'POST', 'notifications/push-endpoints/', { ...endpoint, device_id: ' ' }],
  [
    'an endpoint with "language" for "language_code"',
    'POST',
    'notifications/push-endpoints/',
    { ...endpoint, language_code: undefined, language: 'ru' },
  ],
  ['an endpoint in a language the app does not speak', 'POST', 'notifications/push-endpoints/', { ...endpoint, language_code: 'auto' }],
  // Pages of the lists.
  ['an inbox page of 0', 'GET', 'notifications/?limit=0&offset=0'],
  ['an inbox page over 100', 'GET', 'notifications/?limit=101&offset=0'],
  ['an inbox page at a negative offset', 'GET', 'notifications/?limit=100&offset=-1'],
  ['a ticket page that is no number', 'GET', 'support/tickets/?limit=ten&offset=0'],
  ['a song page over 100', 'GET', 'songs/?limit=500&offset=0'],
  ['a payments page of 0', 'GET', 'payments/?limit=0&offset=0'],
  // Filters the service does not know.
  ['an unknown song status', 'GET', 'songs/?limit=20&offset=0&status=finished'],
  ['an unknown creation kind', 'GET', 'songs/?limit=20&offset=0&creation_kind=voice'],
  ['an unknown operation type', 'GET', 'balance-history/?limit=20&operation_type=referral'],
  // The library's calls.
  ['a revision without "replace_existing"', 'POST', 'songs/42/revise-style/', {}],
  ['a grant without its action', 'GET', 'songs/42/versions/7/media-access/'],
  ['a grant for an unknown action', 'GET', 'songs/42/versions/7/media-access/?action=play'],
  ['playlists not read by recording', 'GET', 'playlists/'],
  ['a playlist not read by recording', 'GET', 'playlists/5/'],
  ['a playlist entry without its version', 'POST', 'playlists/5/songs/', { song_id: 42 }],
  ['a playlist entry with the song as text', 'POST', 'playlists/5/songs/', { song_id: '42', version_id: 7 }],
  // Payments.
  ['a payment without its package', 'POST', 'payments/', {}],
  ['an unlock payment without its song', 'POST', 'payments/', { package_id: 1, payment_intent: 'unlock_demo' }],
  ['a top-up that names a song', 'POST', 'payments/', { package_id: 1, related_order_id: 43 }],
  // The studio's forms.
  ['a draft of an unknown creation kind', 'POST', 'builder/draft/', { ...songForm, creation_kind: 'voice' }],
  ['a song draft without its genres', 'POST', 'builder/draft/', { ...songForm, genres: undefined }],
  ['a song draft with the genres as a text', 'POST', 'builder/draft/', { ...songForm, genres: 'Поп' }],
  ['a song draft without its story', 'POST', 'builder/draft/', { ...songForm, song_description: undefined }],
  ['lyrics written without "async"', 'POST', 'builder/draft/generate-lyrics/', { ...songForm, request_id: 'r-1' }],
  [
    'lyrics written for music without words',
    'POST',
    'builder/draft/generate-lyrics/',
    { ...instrumentalForm, async: true, request_id: 'r-1' },
  ],
  [
    'music without words without its mood',
    'POST',
    'builder/instrumental/',
    { ...instrumentalForm, song_mood: undefined, request_id: 'r-1' },
  ],
  [
    'music without words described in more than 3000 characters',
    'POST',
    'builder/instrumental/',
    { ...instrumentalForm, music_description: 'а'.repeat(3001), request_id: 'r-1' },
  ],
  [
    'music without words sent as a song',
    'POST',
    'builder/instrumental/',
    { ...instrumentalForm, creation_kind: 'song', request_id: 'r-1' },
  ],
];

describe('the stand-in refuses', () => {
  it.each(refused)('%s', async (_case, method, path, body) => {
    const reply = await standIn.api(method, path, { token, body });
    // Status and code are compared as one pair, so a failure prints both. The optional chaining
    // turns a reply without an error object into a plain mismatch instead of a TypeError.
    expect([reply.status, reply.json?.error?.code]).toEqual([400, 'validation_error']);
  });

  it.each([
    ['without its order', { order_id: undefined }],
    ['without a genre', { genres: [] }],
    ['without a mood', { song_mood: '' }],
    ['without lyrics for a song with words', { lyrics_text: undefined }],
    ['of another creation kind than its draft', { creation_kind: 'instrumental' }],
  ])('a style revision %s, saved or started', async (_case, changes) => {
    // The draft is made through the control API, and its id becomes the order that the style form
    // names. The first row then takes exactly that member away again.
    const order = (
      await standIn.control('POST', 'builder/draft', {
        revision_kind: 'style',
        creation_kind: 'song',
        style_revision: { source_song_id: 42 },
      })
    ).json.draft.id;
    const body = styleForm(order, changes);
    // Saving and starting must apply the same checks, so one body goes to both paths. The path is
    // part of the compared array to tell which of the two failed.
    for (const path of ['builder/draft/style/', 'builder/draft/style/confirm/']) {
      const reply = await standIn.api('POST', path, { token, body: { ...body, request_id: 'style-1' } });
      expect([path, reply.status, reply.json.error.code]).toEqual([path, 400, 'validation_error']);
    }
    // A refused start must not have charged anything, so the checks have to run before the charge
    // is made.
    expect((await standIn.control('GET', 'builder/state')).json.charges).toEqual([]);
  });
});

describe('the stand-in takes', () => {
  // The gift row leaves out the same story whose absence is refused for the plain song draft
  // above: what a draft must hold depends on its kind of song. In the playlist row, an explicit
  // null names the recording of song 43, which has no versions.
  it.each([
    ['a push endpoint as the app sends it', 'POST', 'notifications/push-endpoints/', endpoint],
    ['a profile change of the name and the receipt e-mail', 'PATCH', 'profile/', { first_name: 'Мария', receipt_email: '' }],
    [
      'a song draft for a gift',
      'POST',
      'builder/draft/',
      { ...songForm, song_description: undefined, song_kind: 'gift', occasion: 'Свадьба', addressee: 'Маше', details: '' },
    ],
    ['a draft of music without words', 'POST', 'builder/draft/', instrumentalForm],
    ['a playlist entry of a song without versions', 'POST', 'playlists/5/songs/', { song_id: 43, version_id: null }],
  ])('%s', async (_case, method, path, body) => {
    const reply = await standIn.api(method, path, { token, body });
    // The calls in this table may answer with different success codes, so the check accepts
    // whatever lies below 300.
    expect(reply.status).toBeLessThan(300);
  });
});
