/*
 * Drives a lyrics generation session with scripted service answers, a clock moved by hand and test
 * storage, and checks what it sends, stores, shows and ends with. A test queues answers for
 * `start` or `poll`, awaits `h.start()`, then advances the clock so that the next poll goes out.
 * The pending record runs through the cases: it is written before the POST, takes over the job's
 * id, outlives failures and forced closes, and is let go once the result is delivered or the
 * customer leaves the failure view.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { pendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';
import { storeFailedText } from './generationJobSession.ts';
import { lyricsJobFailedText } from './lyricsJobProtocol.ts';
import { customerId, lyricsAnswer, lyricsHarness, lyricsJob } from '../testing/sessionHarness.ts';

/**
 * Scripted answers are matched by method and path. The `*` takes the place of the job id, so one
 * key serves polls for `req-1`, `job-9` and others.
 */
const start = 'POST builder/draft/generate-lyrics/';
const poll = 'GET builder/draft/lyrics-jobs/*';
/**
 * `extra` is spread last and can replace the defaults: `running({ status: 'failed' })` is a failed
 * job that still has the id `req-1`.
 */
const running = (extra: JsonObject = {}) => ({ id: 'req-1', status: 'running', stage_label: 'Пишем', ...extra });
const refusal = (status: number | null, code = 'x') => new ApiException(code, `Отказ ${status}`, status);

describe('sending a new request', () => {
  it('stores the request before it is sent and follows it under the same id', async () => {
    const h = lyricsHarness();
    let storedAtSend: unknown = 'nothing';
    // The read begins when the call is made, so it shows what storage held by then. Reading after
    // `start()` could not prove that the record came first.
    h.api.onCall = () => void h.storage.read('lyrics.pending.v1.7').then((text) => (storedAtSend = text));
    h.api.next(start, lyricsAnswer(running()));
    await h.start();
    expect(JSON.parse(storedAtSend as string)).toMatchObject({ id: 'req-1', payload: { song_kind: 'gift' } });
    // The body is the payload plus `async` and `request_id`. That id equals the stored record's
    // id, so a repeat after a lost answer names the same request.
    expect(h.api.calls[0]!.data).toEqual({ song_kind: 'gift', async: true, request_id: 'req-1' });
    h.api.next(poll, lyricsAnswer(running()));
    await h.clock.advance(2_000);
    expect(h.api.calls[1]!.path).toBe('builder/draft/lyrics-jobs/req-1/');
    expect(h.session.state.job?.stageLabel).toBe('Пишем');
  });

  it('sends nothing when the request cannot be stored', async () => {
    const h = lyricsHarness();
    h.storage.failWith = new Error('keystore');
    await h.start();
    expect(h.api.calls).toEqual([]);
    expect(h.session.state).toMatchObject({ errorText: storeFailedText, actionsEnabled: true });
    // With no timer left, nothing is tried again by itself; the customer has to use the enabled
    // buttons.
    expect(h.clock.pendingDelays()).toEqual([]);
  });

  it('closes at once with a job completed by the start, without any poll', async () => {
    const h = lyricsHarness();
    // The second argument holds the fields beside the job. They form the draft of the answer,
    // which is how `lyrics_text` comes back as `draft.lyricsText` in the result.
    h.api.next(start, lyricsAnswer({ id: 'req-1', status: 'completed' }, { lyrics_text: 'Куплет' }));
    await h.start();
    expect(h.ends).toHaveLength(1);
    expect(h.ends[0]).toMatchObject({ kind: 'result', value: { draft: { lyricsText: 'Куплет' } } });
    expect(h.api.calls).toHaveLength(1);
    expect(await h.pending()).toBeNull();
    expect(await h.handled('req-1')).toBe(true);
  });
});

describe('the wait before the next poll', () => {
  // A hint is held between 1 and 15 seconds: 0 is raised to 1,000 ms, 60 is cut to 15,000 ms and 4
  // passes as 4,000 ms. A missing hint is not treated as 0 but gives 2,000 ms.
  it.each([
    ['a hint of 0', { poll_after_seconds: 0 }, 1_000],
    ['a hint of 60', { poll_after_seconds: 60 }, 15_000],
    ['a hint of 4', { poll_after_seconds: 4 }, 4_000],
    ['no hint', {}, 2_000],
  ])("is 1 to 15 s by the job's hint: %s", async (_, hint, delay) => {
    const h = lyricsHarness();
    h.api.next(start, lyricsAnswer(running(hint)));
    await h.start();
    expect(h.clock.pendingDelays()).toEqual([delay]);
  });

  it('is 5 s while reconnecting, whatever the hint', async () => {
    // The hint of 1 would give 1,000 ms, so the 5,000 ms below can only come from the reconnect
    // rule. With a restored job the first call is a poll, not a start.
    const h = lyricsHarness({ restoredJob: lyricsJob(running({ poll_after_seconds: 1 })) });
    h.api.next(poll, refusal(503));
    await h.start();
    expect(h.session.state.reconnecting).toBe(true);
    expect(h.clock.pendingDelays()).toEqual([5_000]);
  });
});

describe('a failed start', () => {
  // The rows divide by whether the service has decided. 400, 409 and 422 are refusals; 408, 429,
  // the 5xx answers and an error without a status leave the outcome open, so the session keeps
  // trying.
  it.each([
    [409, 'fails'],
    [422, 'fails'],
    [400, 'fails'],
    [408, 'reconnects'],
    [429, 'reconnects'],
    [500, 'reconnects'],
    [502, 'reconnects'],
    [null, 'reconnects'],
  ])('answered %s %s', async (status, outcome) => {
    const h = lyricsHarness();
    h.api.next(start, refusal(status));
    await h.start();
    if (outcome === 'fails') {
      expect(h.session.state).toMatchObject({ errorText: `Отказ ${status}`, reconnecting: false, actionsEnabled: true });
      expect(h.clock.pendingDelays()).toEqual([]);
    } else {
      expect(h.session.state).toMatchObject({ errorText: '', reconnecting: true });
      expect(h.clock.pendingDelays()).toEqual([5_000]);
    }
    // Either way the request stays on the device.
    expect((await h.pending())?.id).toBe('req-1');
  });

  it('is a reconnect when the answer is malformed, not a crash', async () => {
    const h = lyricsHarness();
    // The id is a number where a string is expected. The service may still have taken the request,
    // so the session asks about it with a poll after 5 seconds instead of showing a failure.
    h.api.next(start, lyricsAnswer({ id: 5 }));
    await h.start();
    expect(h.session.state.reconnecting).toBe(true);
    h.api.next(poll, lyricsAnswer(running()));
    await h.clock.advance(5_000);
    expect(h.session.state.reconnecting).toBe(false);
  });

  // An answer that names no usable job says nothing certain about the request, so it is handled
  // like a lost one.
  it.each([
    ['no job', null],
    ['a job without an id', { status: 'running' }],
  ])('answered with %s reconnects', async (_, job) => {
    const h = lyricsHarness();
    h.api.next(start, lyricsAnswer(job));
    await h.start();
    expect(h.session.state.reconnecting).toBe(true);
  });

  it.each([
    ['401', refusal(401, 'not_authenticated')],
    ['"session_changed"', new ApiException('session_changed', 'Сессия устарела.', 401)],
  ])('answered %s keeps the request for the next sign-in instead of failing it', async (_, error) => {
    const h = lyricsHarness();
    h.api.next(start, error);
    await h.start();
    // The session closes through the coordinator here: the counter moves and the lock is freed,
    // but no end is reported, so `ends` stays empty.
    expect(h.coordinator.closeCount).toBe(1);
    expect(h.coordinator.token).toBeNull();
    expect(h.ends).toEqual([]);
    expect((await h.pending())?.id).toBe('req-1');
    expect(await h.handled('req-1')).toBe(false);
    // A minute would hold twelve reconnect waits of 5 seconds, so a single call proves that no
    // timer outlived the close.
    await h.clock.advance(60_000);
    expect(h.api.calls).toHaveLength(1);
  });
});

describe('a failed poll', () => {
  it('before the service knew the request sends the same request again at once', async () => {
    const stored = pendingLyricsRequest('req-stored', { song_kind: 'own' }, new Date(Date.UTC(2025, 0, 15, 11, 59)));
    // The dialog's own payload is empty while the stored one has `song_kind: 'own'`, so the POST
    // below shows that the stored body is the one repeated.
    const h = lyricsHarness({ pendingRequest: stored, payload: {} });
    // A stored request is asked about before it is sent. Only when the service answers that it
    // does not know the job does the POST follow, under the same id and without a wait.
    h.api.next(poll, refusal(404, 'lyrics_job_not_found')).next(start, lyricsAnswer(running({ id: 'req-stored' })));
    await h.start();
    expect(h.api.calls.map((call) => [call.method, call.path, call.data])).toEqual([
      ['GET', 'builder/draft/lyrics-jobs/req-stored/', undefined],
      ['POST', 'builder/draft/generate-lyrics/', { song_kind: 'own', async: true, request_id: 'req-stored' }],
    ]);
    expect(h.session.state.job?.id).toBe('req-stored');
  });

  it.each([
    ['404 after the job was accepted', 404, 'fails'],
    ['401', 401, 'fails'],
    ['500', 500, 'reconnects'],
    ['429', 429, 'reconnects'],
  ])('%s %s', async (_, status, outcome) => {
    // The restored job shows that the service had already accepted the request, so the 404 row
    // expects a failure and not a second start.
    const h = lyricsHarness({ restoredJob: lyricsJob(running()) });
    h.api.next(poll, refusal(status));
    await h.start();
    // Both flags are checked in each row, so a session that showed an error and kept reconnecting
    // would not pass.
    expect(h.session.state.errorText !== '').toBe(outcome === 'fails');
    expect(h.session.state.reconnecting).toBe(outcome === 'reconnects');
  });
});

describe('what storage holds after each outcome', () => {
  it('adopts a job id other than the request id: the record, the polls and the time follow the job', async () => {
    const h = lyricsHarness();
    // The service answers `req-1` with a job of its own id, an earlier creation time and an extra
    // `mood`. All three must reach the stored record, or a later reopening would ask for the wrong
    // job.
    h.api.next(start, lyricsAnswer(running({ id: 'job-9', created_at: '2025-01-15T11:58:00Z' }), { song_kind: 'gift', mood: 'Весёлое' }));
    await h.start();
    h.api.onCall = null;
    const writes: string[] = [];
    const write = h.storage.write.bind(h.storage);
    // The wrapper is set after the start, so `writes` lists only what the next poll stores. It
    // stays empty because an answer for the job already adopted gives no reason to write again.
    h.storage.write = async (key, value) => {
      writes.push(key);
      return write(key, value);
    };
    const pending = await h.pending();
    expect(pending).toMatchObject({ id: 'job-9', payload: { song_kind: 'gift', mood: 'Весёлое' } });
    expect(pending?.createdAt.toISOString()).toBe('2025-01-15T11:58:00.000Z');
    expect(await h.handled('req-1')).toBe(true);
    h.api.next(poll, lyricsAnswer(running({ id: 'job-9' })));
    await h.clock.advance(2_000);
    expect(h.api.calls.at(-1)!.path).toBe('builder/draft/lyrics-jobs/job-9/');
    expect(writes).toEqual([]);
  });

  it('writes the adopted record first, and keeps the old one when that write fails', async () => {
    const h = lyricsHarness();
    const order: string[] = [];
    const write = h.storage.write.bind(h.storage);
    let failAdoption = false;
    h.storage.write = async (key, value) => {
      if (failAdoption && key.includes('pending')) throw new Error('keystore');
      // A pending record is logged by its id alone, the handled list as its raw text, so the
      // expected order can be read directly.
      order.push(`${key}=${key.includes('pending') ? JSON.parse(value).id : value}`);
      return write(key, value);
    };
    h.api.next(start, () => {
      failAdoption = false;
      return lyricsAnswer(running({ id: 'job-9' }));
    });
    await h.start();
    // `job-9` is stored before `req-1` is marked handled. In the reverse order, a stop between the
    // two writes would leave only a record that counts as finished.
    expect(order).toEqual(['lyrics.pending.v1.7=req-1', 'lyrics.pending.v1.7=job-9', 'lyrics.handled.v1.7=["req-1"]']);

    const failing = lyricsHarness();
    const failingWrite = failing.storage.write.bind(failing.storage);
    // Turns true when the POST is answered, so the first write of `req-1` succeeds and only the
    // write that adopts `job-9` fails.
    let sent = false;
    failing.storage.write = async (key, value) => {
      if (sent && key.includes('pending')) throw new Error('keystore');
      return failingWrite(key, value);
    };
    failing.api.next(start, () => {
      sent = true;
      return lyricsAnswer(running({ id: 'job-9' }));
    });
    await failing.start();
    // Storage still names `req-1`, unhandled, so the work can be found again, while the open
    // session already follows `job-9` in memory.
    expect((await failing.pending())?.id).toBe('req-1');
    expect(await failing.handled('req-1')).toBe(false);
    expect(failing.session.state.job?.id).toBe('job-9');
  });

  it('completion deletes the record and marks the job handled', async () => {
    // Even a restored job that is already completed is polled once; the session ends on that
    // answer, not on the restored copy.
    const h = lyricsHarness({ restoredJob: lyricsJob({ id: 'job-1', status: 'completed' }) });
    h.api.next(poll, lyricsAnswer({ id: 'job-1', status: 'completed' }));
    await h.start();
    expect(h.api.calls).toHaveLength(1);
    expect(h.ends[0]?.kind).toBe('result');
    expect(await h.handled('job-1')).toBe(true);
  });

  it('a failed job keeps the record; "Повторить" lets it go and stores a new request before its start', async () => {
    const h = lyricsHarness();
    h.api.next(start, lyricsAnswer(running()));
    await h.start();
    // The empty message makes the session fall back to `lyricsJobFailedText`; a message with text
    // is shown as it is, as the next test does.
    h.api.next(poll, lyricsAnswer({ id: 'req-1', status: 'failed', error: { message: '' } }));
    await h.clock.advance(2_000);
    expect(h.session.state).toMatchObject({ errorText: lyricsJobFailedText, actionsEnabled: true });
    expect((await h.pending())?.id).toBe('req-1');
    expect(await h.handled('req-1')).toBe(false);

    let storedAtSend: string | null = null;
    // Only the POST is of interest, and the values are read synchronously, so this is exactly what
    // storage held when the new start was sent.
    h.api.onCall = (call) => {
      if (call.method === 'POST') storedAtSend = h.storage.values.get('lyrics.pending.v1.7') ?? null;
    };
    h.api.next(start, lyricsAnswer(running({ id: 'req-2' })));
    await h.session.retry();
    await h.clock.advance(0);
    expect(h.startIds('builder/draft/generate-lyrics/')).toEqual(['req-1', 'req-2']);
    expect(JSON.parse(storedAtSend!).id).toBe('req-2');
    // The failure alone left `req-1` unhandled; it is the retry that marks it, and the elapsed
    // time starts again from zero for `req-2`.
    expect(await h.handled('req-1')).toBe(true);
    expect(h.session.state).toMatchObject({ errorText: '', elapsedMs: 0 });
  });

  it('"Вернуться к форме" ends with the last answer and lets the record go; a second tap does nothing', async () => {
    const h = lyricsHarness({ restoredJob: lyricsJob(running()) });
    h.api.next(poll, lyricsAnswer({ id: 'req-1', status: 'failed', error: { message: 'Сервис занят' } }));
    await h.start();
    expect(h.session.state.errorText).toBe('Сервис занят');
    const back = h.session.returnToForm();
    const again = h.session.retry();
    // `retry` is called while the return is still under way. The first tap wins: one end is
    // reported and no new start goes out.
    await Promise.all([back, again, h.session.returnToForm()]);
    expect(h.ends).toHaveLength(1);
    expect(h.ends[0]).toMatchObject({ kind: 'result', value: { job: { id: 'req-1' } } });
    expect(await h.pending()).toBeNull();
    expect(await h.handled('req-1')).toBe(true);
    expect(h.startIds('builder/draft/generate-lyrics/')).toEqual([]);
  });

  it('closed by the coordinator, the dialog stores and sends nothing more and keeps the record', async () => {
    const h = lyricsHarness();
    h.api.next(start, lyricsAnswer(running()));
    await h.start();
    h.coordinator.closeForCustomer(customerId);
    await h.clock.advance(60_000);
    expect(h.api.calls).toHaveLength(1);
    expect(h.ends).toEqual([]);
    expect((await h.pending())?.id).toBe('req-1');
  });

  it('a reply that arrives after the coordinator closed the dialog changes nothing', async () => {
    const h = lyricsHarness({ restoredJob: lyricsJob(running()) });
    let answer: (value: JsonObject) => void = () => {};
    // Holds the poll open until `answer` is called, which puts the completed reply after the
    // close. On an open dialog that reply would end the session and mark the job handled.
    h.api.next(poll, () => new Promise<JsonObject>((resolve) => (answer = resolve)));
    await h.start();
    h.coordinator.closeForCustomer(customerId);
    answer(lyricsAnswer({ id: 'req-1', status: 'completed' }));
    await h.clock.advance(0);
    expect(h.ends).toEqual([]);
    expect(await h.handled('req-1')).toBe(false);
  });
});

describe('the app in the background', () => {
  it('sends no poll while away and one at once on return', async () => {
    const h = lyricsHarness();
    h.api.next(start, lyricsAnswer(running()));
    await h.start();
    h.lifecycle.setState('inactive');
    h.lifecycle.setState('hidden');
    // Two minutes would fit sixty polls at the usual 2 seconds; the only call is still the start.
    await h.clock.advance(120_000);
    expect(h.api.calls).toHaveLength(1);
    h.api.next(poll, lyricsAnswer(running()));
    h.lifecycle.setState('resumed');
    await h.clock.advance(0);
    expect(h.api.calls).toHaveLength(2);
    // The time away counts in full, so the elapsed time comes from the clock and not from the
    // number of polls.
    expect(h.session.state.elapsedMs).toBe(120_000);
  });
});

describe('the elapsed time', () => {
  it("counts from the job's creation, never below zero", async () => {
    // The creation time is 30 seconds ahead of the test clock, so the plain difference would be
    // negative and is shown as 0. After 100 minutes and 30 seconds the difference is exactly 100
    // minutes.
    const h = lyricsHarness({ restoredJob: lyricsJob(running({ created_at: '2025-01-15T12:00:30Z' })) });
    h.api.always(poll, lyricsAnswer(running({ created_at: '2025-01-15T12:00:30Z', poll_after_seconds: 15 })));
    await h.start();
    expect(h.session.state.elapsedMs).toBe(0);
    await h.clock.advance(100 * 60_000 + 30_000);
    expect(h.session.state.elapsedMs).toBe(100 * 60_000);
  });
});

describe('a job that does not end', () => {
  it('may be left running with "Свернуть" after two minutes: the request stays stored and nothing more is sent', async () => {
    const h = lyricsHarness();
    h.api.next(start, lyricsAnswer(running()));
    h.api.always(poll, lyricsAnswer(running()));
    await h.start();
    // Too early: before the two minutes are up the call is ignored and no end is reported.
    h.session.collapse();
    expect(h.ends).toEqual([]);
    // 119,000 ms is one second short of the limit; the next 1,000 ms reaches 120,000 ms, and the
    // limit itself already counts.
    await h.clock.advance(119_000);
    expect(h.session.state.collapsible).toBe(false);
    await h.clock.advance(1_000);
    expect(h.session.state.collapsible).toBe(true);
    const calls = h.api.calls.length;

    // The second call checks that a double tap reports one end. The record stays unhandled, so the
    // job can be picked up again later.
    h.session.collapse();
    h.session.collapse();
    expect(h.ends).toEqual([{ kind: 'collapsed', requestIds: ['req-1'] }]);
    expect(await h.pending()).toMatchObject({ id: 'req-1', payload: { song_kind: 'gift' } });
    expect(await h.handled('req-1')).toBe(false);
    await h.clock.advance(60_000);
    expect(h.api.calls).toHaveLength(calls);
  });

  it('is not left from the failure view, which has its own two buttons', async () => {
    const h = lyricsHarness();
    h.api.next(start, lyricsAnswer(running({ status: 'failed' })));
    await h.start();
    // Three minutes is past the collapse limit, so only the failure can be what keeps
    // `collapsible` false.
    await h.clock.advance(180_000);
    expect(h.session.state).toMatchObject({ collapsible: false, actionsEnabled: true });
  });
});
