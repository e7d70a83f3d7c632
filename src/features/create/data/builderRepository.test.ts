/*
 * Pins what BuilderRepository sends and what it makes of the answers, with a scripted API in place
 * of the network. Each test scripts an answer for a method and path, calls the repository, and
 * then looks at the recorded calls, the parsed result or the rejection. The scripted success
 * answers have the shape the matching parser expects, so a failure points at the repository's own
 * paths, bodies or handling of drafts.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { BuilderRepository } from './builderRepository.ts';
import { ScriptedBuilderApi } from '../testing/scriptedBuilderApi.ts';

const draftAnswer = { draft: { id: 3 } };
const lyricsAnswer = { draft: { id: 3 }, job: { id: 'j', status: 'queued' } };
const styleAnswer = { style_job: { id: 's', status: 'queued' } };

/**
 * The repository takes a function that gives the API; wrapping the one scripted instance keeps its
 * recorded calls readable by the test.
 */
function repositoryWith(api: ScriptedBuilderApi) {
  return new BuilderRepository(() => api);
}

describe('the bodies of the starting calls', () => {
  // A row holds the title, the call, the scripted route and answer, and the body's keys in the
  // order they must be sent.
  it.each<[string, (r: BuilderRepository) => Promise<unknown>, string, JsonObject, string[]]>([
    [
      'lyrics: the payload, then "async" true, then "request_id"',
      (r) => r.startLyricsJob({ song_kind: 'x', genre: 'Поп' }, 'req-1'),
      'POST builder/draft/generate-lyrics/',
      lyricsAnswer,
      ['song_kind', 'genre', 'async', 'request_id'],
    ],
    [
      'lyrics: an "async" of the payload keeps its place and becomes true',
      (r) => r.startLyricsJob({ song_kind: 'x', async: false, mood: 'm' }, 'req-1'),
      'POST builder/draft/generate-lyrics/',
      lyricsAnswer,
      ['song_kind', 'async', 'mood', 'request_id'],
    ],
    [
      'style revision: the payload, then "request_id"',
      (r) => r.startStyleRevisionJob({ genre: 'Рок', order_id: 3 }, 'req-1'),
      'POST builder/draft/style/confirm/',
      styleAnswer,
      ['genre', 'order_id', 'request_id'],
    ],
    [
      'instrumental: the payload, then "request_id"',
      (r) => r.createInstrumental({ music_description: 'm', request_id: 'old' }, 'req-1'),
      'POST builder/instrumental/',
      {},
      ['music_description', 'request_id'],
    ],
  ])('%s', async (_, call, route, answer, keys) => {
    const api = new ScriptedBuilderApi().next(route, answer);
    const payload = await call(repositoryWith(api));
    expect(payload).toBeDefined();
    const sent = api.calls[0]!.data!;
    // Comparing arrays makes the order count. Overwriting a key after a spread keeps its place:
    // song_kind, async, mood with async and request_id added gives song_kind, async, mood,
    // request_id.
    expect(Object.keys(sent)).toEqual(keys);
    expect(sent['request_id']).toBe('req-1');
    // Only the lyrics bodies carry "async"; for the other rows the key list above already proves
    // it absent.
    if ('async' in sent) expect(sent['async']).toBe(true);
  });

  // The body must be a new object: setting "async" on the argument itself would turn the caller's
  // false into true.
  it("never changes the caller's payload", async () => {
    const api = new ScriptedBuilderApi().next('POST builder/draft/generate-lyrics/', lyricsAnswer);
    const payload: JsonObject = { async: false };
    await repositoryWith(api).startLyricsJob(payload, 'r');
    expect(payload).toEqual({ async: false });
  });
});

describe('paths', () => {
  it('writes a job id as one path segment', async () => {
    // One wildcard route serves both calls, so the answer is picked by path: the two results are
    // parsed from different shapes.
    const api = new ScriptedBuilderApi().always('GET builder/draft/*', (call) =>
      call.path.includes('style-jobs') ? styleAnswer : lyricsAnswer,
    );
    const repository = repositoryWith(api);
    await repository.loadLyricsJob('a b/c?d');
    await repository.loadStyleRevisionJob('ж/1');
    // The space, slash and question mark are escaped, so an id can neither add a path segment nor
    // begin a query; "ж" becomes its two UTF-8 bytes.
    expect(api.calls.map((call) => call.path)).toEqual([
      'builder/draft/lyrics-jobs/a%20b%2Fc%3Fd/',
      'builder/draft/style-jobs/%D0%B6%2F1/',
    ]);
  });

  // Order 0 would lose its body if the id were tested for truthiness. clearDraft passes no options
  // at all, hence the undefined.
  it('sends {"order_id"} only with a discard, even for order 0', async () => {
    const api = new ScriptedBuilderApi().always('DELETE builder/draft/', {});
    await repositoryWith(api).discardDraft(0);
    await repositoryWith(api).clearDraft();
    expect(api.calls.map((call) => call.data)).toEqual([{ order_id: 0 }, undefined]);
  });

  it('opens revisions of a song by its number', async () => {
    const api = new ScriptedBuilderApi().always('POST songs/*', draftAnswer);
    await repositoryWith(api).createLyricsRevision(42, false);
    await repositoryWith(api).createStyleRevision(42, true);
    expect(api.calls.map((call) => [call.path, call.data])).toEqual([
      ['songs/42/revise-lyrics/', { replace_existing: false }],
      ['songs/42/revise-style/', { replace_existing: true }],
    ]);
  });
});

describe('loadDraft', () => {
  // The last value is the expected outcome: undefined for no draft, null for a draft without a
  // lyrics job, a text for that job's id. A job inside the draft counts for nothing, because
  // loadDraft overwrites it with the answer's own, here missing and so null.
  it.each<[string, JsonObject, string | null | undefined]>([
    ['no draft', { draft: null }, undefined],
    ['an empty answer', {}, undefined],
    ['a draft that is a text', { draft: 'x' }, undefined],
    ['a job only inside the draft', { draft: { id: 3, lyrics_job: { id: 'a', status: 'running' } } }, null],
    ['a job beside the draft', { draft: { id: 3 }, lyrics_job: { id: 'a', status: 'running' } }, 'a'],
  ])('%s', async (_, answer, jobId) => {
    const api = new ScriptedBuilderApi().next('GET builder/draft/', answer);
    const draft = await repositoryWith(api).loadDraft();
    if (jobId === undefined) expect(draft).toBeNull();
    else expect(draft?.lyricsJob?.id ?? null).toBe(jobId);
  });
});

describe('failures', () => {
  // These calls promise a draft, so an answer without one rejects, whereas loadDraft reads the
  // same lack as null.
  it.each<[string, (r: BuilderRepository) => Promise<unknown>]>([
    ['saveDraft', (r) => r.saveDraft({})],
    ['saveLyrics', (r) => r.saveLyrics('t')],
    ['saveStyleRevision', (r) => r.saveStyleRevision({})],
    ['createLyricsRevision', (r) => r.createLyricsRevision(1, false)],
  ])('an answer of %s without a draft is a format error although the call succeeded', async (_, call) => {
    const api = new ScriptedBuilderApi().always('POST *', { status: 'ok' });
    await expect(call(repositoryWith(api))).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('passes a service error through unchanged', async () => {
    const refusal = new ApiException('editable_draft_exists', 'Есть черновик.', 409, { next_route: '/create' });
    const api = new ScriptedBuilderApi().next('POST songs/5/revise-style/', refusal);
    // toBe asks for the very same exception object, so its code, status and details reach the
    // caller unwrapped.
    await expect(repositoryWith(api).createStyleRevision(5, false)).rejects.toBe(refusal);
  });
});
