import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.close());

/**
 * Held outside the tests because the helpers read it at call time; assigning it inside a test
 * changes who the later requests come from.
 */
let token = '';
beforeEach(async () => {
  // Reset has to come first, so that the clock setting and the session made below belong to the
  // state the test runs on.
  await standIn.control('POST', 'reset');
  await standIn.control('POST', 'builder/clock', { now: '2025-01-15T12:00:00Z' });
  token = (await standIn.signIn(demoEmail)).access_token;
});

/**
 * Sixteen bytes, with "ftyp" at offsets 4 to 7, where the server's .m4a check looks. The length
 * matters too: the log test expects size 16, and the size-limit test relies on 16 being over 10.
 */
const m4a = () =>
  new Blob([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20, 1, 2, 3, 4])], { type: 'audio/mp4' });
const webm = () => new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 9, 9, 9, 9])], { type: 'audio/webm' });

interface Upload {
  readonly fields?: ReadonlyArray<readonly [string, string]>;
  /**
   * Null sends the form without a file, while leaving the member out falls back to the default
   * .m4a recording, since parameter defaults apply only to undefined.
   */
  readonly file?: { blob: Blob; name: string } | null;
}

/** A form as the browser's FormData writes it, with the app's headers. */
async function upload({
  fields = [
    ['creation_kind', 'song'],
    ['request_id', 'req-1'],
  ],
  file = { blob: m4a(), name: 'voice-wish.m4a' },
}: Upload = {}) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  if (file) form.append('audio', file.blob, file.name);
  // Request encodes the form and picks the boundary. Body and Content-Type must both come from
  // this one object, or the server would split the bytes by a boundary that isn't in them. The URL
  // is never fetched.
  const encoded = new Request('https://form.invalid/', { method: 'POST', body: form });
  return standIn.api('POST', 'builder/voice/', {
    token,
    rawBody: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'Content-Type': encoded.headers.get('content-type')! },
  });
}

const api = (path: string) => standIn.api('GET', path, { token });
const advance = (seconds: number) => standIn.control('POST', 'builder/clock', { advance_seconds: seconds });

describe('the spoken wish of the stand-in', () => {
  it('starts a job that moves up the queue, through its stages, and completes into a charged song of the library', async () => {
    const reply = await upload({
      fields: [
        ['genres', '["Рок"]'],
        ['song_mood', 'Весёлое'],
        ['creation_kind', 'instrumental'],
        ['request_id', 'req-1'],
      ],
    });
    expect(reply.status).toBe(200);
    const id = reply.json.job.id as string;
    expect(reply.json.job).toMatchObject({
      status: 'queued',
      stage_label: 'Запись в очереди',
      queue_position: 3,
      poll_after_seconds: 2,
      creation_kind: 'instrumental',
      submitted: false,
    });
    // Traced from the upload at second 0: position 3 at once, 2 after 1 second, listening at 3,
    // composing at 6 and completed at 9.
    await advance(1);
    expect((await api(`builder/voice/${id}/`)).json.job.queue_position).toBe(2);
    await advance(2);
    expect((await api('builder/voice/current/')).json.job).toMatchObject({ id, status: 'listening', queue_position: 0 });
    await advance(3);
    expect((await api(`builder/voice/${id}/`)).json.job.status).toBe('composing');
    await advance(3);
    const done = (await api(`builder/voice/${id}/`)).json.job;
    expect(done).toMatchObject({ status: 'completed', submitted: true, payment_required: false, next_route: '/songs' });
    // A completed job no longer counts as running, so this route answers null although the job can
    // still be read by its id.
    expect((await api('builder/voice/current/')).json).toEqual({ job: null });

    const { json } = await standIn.control('GET', 'voice/jobs');
    expect(json.balance).toBe(11);
    // Only the parts before creation_kind are kept as settings, in the order sent, and their
    // values stay raw text: the genres list isn't parsed.
    expect(json.jobs[0].settings).toEqual([
      { name: 'genres', value: '["Рок"]' },
      { name: 'song_mood', value: 'Весёлое' },
    ]);
    const song = await api(`songs/${done.song_id}/`);
    // Takes the song either wrapped in a "song" member or as the reply itself.
    expect(song.json.song ?? song.json).toMatchObject({ title: 'Музыка по голосовому описанию' });
    const ledger = (await standIn.control('GET', 'balance-history')).json as {
      operation_type: string;
      amount: number;
      related: { song: { id: number } | null };
    }[];
    // Exactly one entry of -1 for this song shows that it was charged once, although the job was
    // read several times on its way.
    expect(ledger.filter((e) => e.related.song?.id === done.song_id).map((e) => [e.operation_type, e.amount])).toEqual([
      ['song_spend', -1],
    ]);
  });

  it('completes into a song waiting for payment when the balance is empty and the demo used', async () => {
    await standIn.control('POST', 'customer', { email: demoEmail, balance: 0 });
    const id = (await upload()).json.job.id as string;
    // One jump well past the 9 seconds of the first test, so the first read after it already finds
    // the job finished.
    await advance(60);
    expect((await api(`builder/voice/${id}/`)).json.job).toMatchObject({
      status: 'completed',
      payment_required: true,
      submitted: false,
      next_route: '/payments',
    });
  });

  it('finds the same job for the same request id, and answers another upload with the running job', async () => {
    const first = (await upload()).json.job;
    // Both uploads carry the default req-1, so the second is answered with the first job instead
    // of the 409 that req-2 gets below.
    expect((await upload()).json.job.id).toBe(first.id);
    const second = await upload({
      fields: [
        ['creation_kind', 'song'],
        ['request_id', 'req-2'],
      ],
    });
    expect(second.status).toBe(409);
    expect(second.json.error).toMatchObject({ code: 'voice_job_active', details: { job: { id: first.id } } });
    expect((await standIn.control('GET', 'voice/jobs')).json.jobs).toHaveLength(1);
  });

  it.each([
    [
      'the fields out of order',
      {
        fields: [
          ['request_id', 'r'],
          ['creation_kind', 'song'],
        ] as const,
      },
      400,
      'invalid_form_order',
    ],
    [
      'a setting after the request id',
      {
        fields: [
          ['creation_kind', 'song'],
          ['request_id', 'r'],
          ['genres', '[]'],
        ] as const,
      },
      400,
      'invalid_form_order',
    ],
    ['no file', { file: null }, 400, 'invalid_form_order'],
    [
      'an unknown kind',
      {
        fields: [
          ['creation_kind', 'opera'],
          ['request_id', 'r'],
        ] as const,
      },
      400,
      'validation_error',
    ],
    ['an empty file', { file: { blob: new Blob([], { type: 'audio/mp4' }), name: 'voice-wish.m4a' } }, 400, 'voice_file_empty'],
    [
      'bytes that are no recording',
      { file: { blob: new Blob(['hello'], { type: 'audio/mp4' }), name: 'voice-wish.m4a' } },
      400,
      'voice_file_unreadable',
    ],
    ['a name that does not match the type', { file: { blob: webm(), name: 'voice-wish.m4a' } }, 400, 'voice_file_unreadable'],
  ])('refuses %s', async (_, form, status, code) => {
    // A row replaces only what it tests. One without fields sends the valid default ones, so its
    // refusal is down to the file alone.
    const reply = await upload(form);
    expect(reply.status).toBe(status);
    expect(reply.json.error.code).toBe(code);
  });

  it('takes Opus in WebM, refuses a file over its limit, and a body that is no form', async () => {
    expect((await upload({ file: { blob: webm(), name: 'voice-wish.webm' } })).status).toBe(200);
    // The WebM job must stop running before the next upload, since a running job is answered with
    // 409 before the new file is looked at.
    await standIn.control('POST', 'voice/jobs/fail', { message: 'Не разобрали запись.' });
    await standIn.control('POST', 'voice/settings', { max_bytes: 10 });
    const big = await upload({
      fields: [
        ['creation_kind', 'song'],
        ['request_id', 'req-9'],
      ],
    });
    expect([big.status, big.json.error.code]).toEqual([413, 'voice_file_too_large']);
    // A JSON body has no multipart boundary in its Content-Type, so it is refused before any field
    // is read.
    const json = await standIn.api('POST', 'builder/voice/', { token, body: { creation_kind: 'song' } });
    expect([json.status, json.json.error.code]).toEqual([400, 'invalid_multipart']);
  });

  it('shows a failed job with its message, and no job of another id or customer', async () => {
    const id = (await upload()).json.job.id as string;
    await standIn.control('POST', 'voice/jobs/fail', { job_id: id, message: 'Не разобрали запись.' });
    expect((await api(`builder/voice/${id}/`)).json.job).toMatchObject({ status: 'failed', error: { message: 'Не разобрали запись.' } });
    // The encoded slash keeps "a/b" within one path segment. The asserted code is the one the job
    // route throws, so the request did reach that route.
    const missing = await api(`builder/voice/${encodeURIComponent('a/b')}/`);
    expect([missing.status, missing.json.error.code]).toEqual([404, 'voice_job_not_found']);
    // From here on the api helper asks as another customer, for whom the existing job is answered
    // like one that doesn't exist.
    token = (await standIn.signIn('someone@korvalen.test')).access_token;
    expect((await api(`builder/voice/${id}/`)).status).toBe(404);
  });

  it('logs the form part by part, the file by name, type and size', async () => {
    await upload({
      fields: [
        ['genres', '[]'],
        ['creation_kind', 'song'],
        ['request_id', 'req-1'],
      ],
    });
    const { json } = await standIn.control('GET', 'requests?path=builder/voice/');
    // The last entry is the upload just made. The audio part is logged with its size in place of
    // its bytes.
    expect(json.at(-1).body).toEqual({
      form: [
        { name: 'genres', value: '[]' },
        { name: 'creation_kind', value: 'song' },
        { name: 'request_id', value: 'req-1' },
        { name: 'audio', filename: 'voice-wish.m4a', content_type: 'audio/mp4', size: 16 },
      ],
    });
  });
});
