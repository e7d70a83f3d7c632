import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { songForm, styleForm } from '../testing/orderForms.ts';
import { TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.close());

let token = '';
// The clock is set after the reset, so each test begins at the same noon and can compare
// timestamps exactly.
beforeEach(async () => {
  await standIn.control('POST', 'reset');
  await standIn.control('POST', 'builder/clock', { now: '2025-01-15T12:00:00Z' });
  token = (await standIn.signIn(demoEmail)).access_token;
});

// Node's client sends a DELETE body only with a declared length; the app's does so too.
const api = (method: string, path: string, body?: unknown) =>
  standIn.api(method, path, {
    token,
    body,
    headers: body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(JSON.stringify(body))) },
  });
/**
 * The request id is spread in last and identifies the job, so calling this twice with one id
 * imitates a retry.
 */
const startLyrics = (requestId: string, body: object = songForm) =>
  api('POST', 'builder/draft/generate-lyrics/', { ...body, async: true, request_id: requestId });
const builderState = async () => (await standIn.control('GET', 'builder/state')).json;

describe('the studio of the stand-in', () => {
  it("answers the options with the customer's remaining lyrics writings and demo", async () => {
    const reply = await api('GET', 'builder/options/');
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ demo_available: false, auto_lyrics: { remaining: 3 } });
    expect(reply.json.creation_kinds.map((kind: { value: string }) => kind.value)).toEqual(['song', 'instrumental']);
  });

  it('starts one lyrics job per request id, charged once, advancing on its clock until the draft has the lyrics', async () => {
    const first = await startLyrics('req-1');
    expect(first.status).toBe(200);
    expect(first.json.job).toMatchObject({ id: 'req-1', status: 'queued', created_at: '2025-01-15T12:00:00.000Z', poll_after_seconds: 2 });
    // One of the three lyrics writings is gone as soon as the job is queued, before any text
    // exists.
    expect(first.json.auto_lyrics).toEqual({ remaining: 2 });
    const again = await startLyrics('req-1');
    expect(again.json.job.id).toBe('req-1');
    // The second start found the existing job, so there is still one charge.
    expect((await builderState()).charges).toHaveLength(1);

    await standIn.control('POST', 'builder/clock', { advance_seconds: 2 });
    expect((await api('GET', 'builder/draft/lyrics-jobs/req-1/')).json.job.status).toBe('running');
    // Together with the 2 seconds above this makes 12 seconds since the start, enough for the job
    // to go from running to completed.
    await standIn.control('POST', 'builder/clock', { advance_seconds: 10 });
    const done = await api('GET', 'builder/draft/lyrics-jobs/req-1/');
    expect(done.json.job.status).toBe('completed');
    expect(done.json.draft.form).toMatchObject({ song_description: 'О маме', lyrics_text: expect.stringContaining('О маме') });
    const draft = (await api('GET', 'builder/draft/')).json;
    // The draft answer also reports the job, so its outcome can be read without asking for the job
    // by id.
    expect(draft.lyrics_job).toMatchObject({ id: 'req-1', status: 'completed' });
  });

  it('gives a renamed job its own id, still found under the request id', async () => {
    await standIn.control('POST', 'builder/settings', { rename_next_job: true });
    const job = (await startLyrics('req-1')).json.job;
    // Without this check the test would pass even if the rename had not happened, since both
    // lookups below would then use one id.
    expect(job.id).not.toBe('req-1');
    expect((await api('GET', 'builder/draft/lyrics-jobs/req-1/')).json.job.id).toBe(job.id);
    expect((await api('GET', `builder/draft/lyrics-jobs/${encodeURIComponent(job.id)}/`)).json.job.id).toBe(job.id);
  });

  it("refuses unknown jobs, other customers' jobs and a start without lyrics writings left", async () => {
    expect((await api('GET', 'builder/draft/lyrics-jobs/nope/')).status).toBe(404);
    await startLyrics('req-1');
    // The shared helper always sends the demo customer's token, so the second customer's call goes
    // through standIn.api directly.
    const other = (await standIn.signIn('other@korvalen.test')).access_token;
    expect((await standIn.api('GET', 'builder/draft/lyrics-jobs/req-1/', { token: other })).status).toBe(404);
    // The limit drops to zero after the first job has started, so the refusal must concern the new
    // request id and not a repeated one.
    await standIn.control('POST', 'builder/settings', { auto_lyrics_remaining: 0 });
    const refused = await startLyrics('req-2');
    expect([refused.status, refused.json.error.code]).toEqual([409, 'auto_lyrics_limit']);
  });

  it('fails a job on request, with or without a message', async () => {
    await startLyrics('req-1');
    await standIn.control('POST', 'builder/jobs/fail', { message: 'Сервис перегружен.' });
    expect((await api('GET', 'builder/draft/lyrics-jobs/req-1/')).json.job).toMatchObject({
      status: 'failed',
      error: { message: 'Сервис перегружен.' },
    });
  });

  it('carries out a start whose answer it then drops', async () => {
    // With "after" set, the request is carried out before the connection is dropped: the caller
    // sees ECONNRESET, yet the job and its charge exist.
    await standIn.control('POST', 'faults', { kind: 'drop', after: true, path: 'builder/draft/generate-lyrics/' });
    await expect(startLyrics('req-1')).rejects.toMatchObject({ code: 'ECONNRESET' });
    const state = await builderState();
    expect(state.jobs.map((job: { id: string }) => job.id)).toEqual(['req-1']);
    expect(state.charges).toHaveLength(1);
  });

  it('charges a style revision from the balance and says when its draft is gone', async () => {
    const { draft } = (await standIn.control('POST', 'builder/draft', { revision_kind: 'style', style_revision: { source_song_id: 5 } }))
      .json;
    const started = await api('POST', 'builder/draft/style/confirm/', { ...styleForm(draft.id), request_id: 'style-1' });
    expect(started.json.style_job).toMatchObject({ id: 'style-1', status: 'queued', payment_required: false });
    // Repeating the confirmation with the same request id is accepted, and the counts below show
    // that it costs nothing more.
    expect((await api('POST', 'builder/draft/style/confirm/', { ...styleForm(draft.id), request_id: 'style-1' })).status).toBe(200);
    const state = await builderState();
    // The balance goes from 12 to 11 with a single charge, despite two confirmations.
    expect([state.balance, state.charges.length]).toEqual([11, 1]);

    await standIn.control('POST', 'builder/draft/discard', {});
    const gone = await api('GET', 'builder/draft/style-jobs/style-1/');
    // A job whose draft was discarded answers 410 with its own code, unlike an unknown job id,
    // which gives 404.
    expect([gone.status, gone.json.error.code]).toEqual([410, 'style_job_draft_gone']);
  });

  it('turns a finished style revision into a new version of its song in the new genre, and uses its draft up', async () => {
    // The song starts with one version, so a second one can only come from the revision.
    await standIn.control('POST', 'songs/seed', { songs: [{ id: 58, title: 'Рассвет', genre: 'Поп', versions: [{ id: 7 }] }] });
    const revised = await api('POST', 'songs/58/revise-style/', { replace_existing: false });
    const body = { ...styleForm(revised.json.draft.id, { genres: ['Рок', 'Джаз'] }), request_id: 'style-1' };
    await api('POST', 'builder/draft/style/confirm/', body);
    expect((await api('GET', 'builder/draft/style-jobs/style-1/')).json.style_job.status).toBe('queued');
    // Confirming alone adds nothing: while the job is queued the song still has its single
    // version.
    expect((await standIn.control('GET', 'songs/song?id=58')).json.song.versions).toHaveLength(1);

    await standIn.control('POST', 'builder/clock', { advance_seconds: 10 });
    const done = await api('GET', 'builder/draft/style-jobs/style-1/');
    // The poll that reports completion already carries a null draft, because the finished revision
    // has used it up.
    expect([done.status, done.json.style_job.status, done.json.draft]).toEqual([200, 'completed', null]);
    const song = (await api('GET', 'songs/58/')).json.song;
    expect(song.versions.map((v: { number: number }) => v.number)).toEqual([1, 2]);
    // Both chosen genres are joined into one text, replacing the seeded one.
    expect(song.style.genre).toBe('Рок, Джаз');
    expect((await api('GET', 'builder/draft/')).json).toEqual({ draft: null, lyrics_job: null, style_job: null });
    // Asked again, the finished job is still finished, not gone; and it made one version only.
    expect((await api('GET', 'builder/draft/style-jobs/style-1/')).json.style_job.status).toBe('completed');
    expect((await api('GET', 'songs/58/')).json.song.versions).toHaveLength(2);
  });

  // The columns are the case name, the customer's balance, whether the draft is discarded, and how
  // many drafts remain. With a balance of 12 the job could run but loses its draft; with 0 it
  // waits for a payment and keeps it.
  it.each([
    ['a draft discarded before it finished', { balance: 12 }, true, 0],
    ['a revision waiting for a payment', { balance: 0 }, false, 1],
  ])('makes no version of %s', async (_case, customer, discard, drafts) => {
    await standIn.control('POST', 'customer', { email: demoEmail, ...customer });
    await standIn.control('POST', 'songs/seed', { songs: [{ id: 58, versions: [{ id: 7 }] }] });
    const revised = await api('POST', 'songs/58/revise-style/', { replace_existing: false });
    await api('POST', 'builder/draft/style/confirm/', { ...styleForm(revised.json.draft.id), request_id: 'style-1' });
    if (discard) await standIn.control('POST', 'builder/draft/discard', {});
    await standIn.control('POST', 'builder/clock', { advance_seconds: 10 });
    // Polling after the clock has moved gives the job its chance to finish before the versions are
    // counted.
    await api('GET', 'builder/draft/style-jobs/style-1/');
    expect((await api('GET', 'songs/58/')).json.song.versions).toHaveLength(1);
    expect((await builderState()).draft === null ? 0 : 1).toBe(drafts);
  });

  it('deletes the draft only for its own order id', async () => {
    const { id } = (await api('POST', 'builder/draft/', { ...songForm, song_kind: 'gift' })).json.draft;
    // An id one too high stands for a draft that has since been replaced. The draft has to survive
    // this refusal, or the deletion by the right id would prove nothing.
    expect((await api('DELETE', 'builder/draft/', { order_id: id + 1 })).json.error.code).toBe('draft_changed');
    expect((await api('DELETE', 'builder/draft/', { order_id: id })).status).toBe(200);
    expect((await api('GET', 'builder/draft/')).json).toEqual({ draft: null, lyrics_job: null, style_job: null });
    // Deleting without an order id when no draft is left still succeeds.
    expect((await api('DELETE', 'builder/draft/')).status).toBe(200);
  });

  // The columns are the case name, the customer's state, the expected answer, the kind of charge
  // and the balance afterwards. A free demo leaves the balance at 0, a generation takes it from 12
  // to 11, and with neither available nothing is charged.
  it.each([
    ['the free demo while the customer has one', { balance: 0, demo_used: false }, { submitted: true, payment_required: false }, 'demo', 0],
    ['one generation from the balance', { balance: 12, demo_used: true }, { submitted: true, payment_required: false }, 'generation', 11],
    [
      'nothing without demo or balance, the draft kept',
      { balance: 0, demo_used: true },
      { submitted: false, payment_required: true },
      null,
      0,
    ],
  ])("starts the draft's song with %s", async (_, customer, answer, charge, balance) => {
    await standIn.control('POST', 'customer', { email: demoEmail, ...customer });
    await api('POST', 'builder/draft/', { ...songForm, song_description: 'Лето' });
    const reply = await api('POST', 'builder/draft/confirm/', { lyrics_text: 'Куплет' });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject(answer);
    const state = await builderState();
    // A null charge stands for an empty list, so the unpaid case also proves that no charge was
    // recorded.
    expect(state.charges.map((c: { kind: string }) => c.kind)).toEqual(charge ? [charge] : []);
    expect(state.balance).toBe(balance);
    // The draft disappears exactly when the song was submitted; otherwise it stays for another
    // attempt.
    expect(state.draft === null).toBe(answer.submitted);
  });

  it('refuses to start blank lyrics, and starts nothing when told to refuse', async () => {
    await api('POST', 'builder/draft/', songForm);
    // Two spaces count as blank. The draft is still there afterwards, as the next confirmation
    // uses it.
    expect((await api('POST', 'builder/draft/confirm/', { lyrics_text: '  ' })).status).toBe(400);
    await standIn.control('POST', 'builder/settings', { confirm_outcome: 'refuse' });
    const reply = await api('POST', 'builder/draft/confirm/', { lyrics_text: 'Куплет' });
    // Both flags are false, which sets this refusal apart from a missing payment, where
    // payment_required is true.
    expect(reply.json).toMatchObject({ submitted: false, payment_required: false, notice: '' });
    expect((await builderState()).draft).not.toBeNull();
  });
});
