/*
 * Runs the style revision session against queued service answers, a hand-moved clock and
 * inspectable storage. Each test queues answers by request, starts the session and then checks how
 * it ended, what is still pending and which ids are marked handled. Those two records matter
 * beyond the dialog, because the guard reads them to decide whether to reopen a request.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '#core/network/apiException.ts';
import { pendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';
import { customerId, styleAnswer, styleHarness, styleJob } from '../testing/sessionHarness.ts';
import { styleJobFailedText } from './styleRevisionJobProtocol.ts';

const start = 'POST builder/draft/style/confirm/';
const poll = 'GET builder/draft/style-jobs/*';
const running = { id: 'req-1', status: 'running' };
const refusal = (status: number | null, code = 'x') => new ApiException(code, `Отказ ${status}`, status);

describe('the style revision dialog', () => {
  it('polls every 2 s whatever the service hints, and 5 s while reconnecting', async () => {
    const h = styleHarness({ payload: { genre: 'Рок', order_id: 4 } });
    h.api.next(start, styleAnswer(running));
    await h.start();
    expect(h.api.calls[0]!.data).toEqual({ genre: 'Рок', order_id: 4, request_id: 'req-1' });
    expect(h.clock.pendingDelays()).toEqual([2_000]);
    // Queued before the clock moves, because the poll fires inside the advance. The reconnect
    // delay of 5 s then replaces the usual 2 s.
    h.api.next(poll, refusal(404));
    await h.clock.advance(2_000);
    // Accepted already: a 404 is a lost connection, not a lost request.
    expect(h.session.state.reconnecting).toBe(true);
    expect(h.clock.pendingDelays()).toEqual([5_000]);
  });

  // Not every 4xx is final: 408 and 429 reconnect like a 500, and so does an error with no status
  // at all.
  it.each([
    [409, 'closes'],
    [422, 'closes'],
    [408, 'reconnects'],
    [429, 'reconnects'],
    [500, 'reconnects'],
    [null, 'reconnects'],
  ])('ends a start answered %s as it %s', async (status, outcome) => {
    const h = styleHarness();
    // The code is the same in each row, so the status alone decides the outcome.
    const error = refusal(status, 'vocal_markup_conflict');
    h.api.next(start, error);
    await h.start();
    if (outcome === 'closes') {
      expect(h.ends).toEqual([{ kind: 'error', error }]);
      expect(await h.pending()).toBeNull();
      // The handled mark keeps the guard from opening this request again.
      expect(await h.handled('req-1')).toBe(true);
    } else {
      expect(h.ends).toEqual([]);
      expect(h.session.state.reconnecting).toBe(true);
      expect((await h.pending())?.id).toBe('req-1');
    }
  });

  it('keeps a start answered 401 for the next sign-in instead of letting it go', async () => {
    const h = styleHarness();
    h.api.next(start, refusal(401));
    await h.start();
    // No end reaches the opener; the session is closed through the coordinator instead, which
    // raises closeCount. The request stays pending and unhandled, so it can be taken up again.
    expect(h.ends).toEqual([]);
    expect(h.coordinator.closeCount).toBe(1);
    expect((await h.pending())?.id).toBe('req-1');
    expect(await h.handled('req-1')).toBe(false);
  });

  // The last column drives both storage checks: a kept request is pending and not handled, a
  // released one is the reverse.
  it.each([
    ['"style_job_draft_gone" lets the request go', refusal(410, 'style_job_draft_gone'), false],
    ['401 keeps the request', refusal(401, 'not_authenticated'), true],
  ])('closes with the error of a poll: %s', async (_, error, kept) => {
    const h = styleHarness({ restoredJob: styleJob(running) });
    h.api.next(poll, error);
    await h.start();
    expect(h.ends).toEqual([{ kind: 'error', error }]);
    expect((await h.pending()) !== null).toBe(kept);
    expect(await h.handled('req-1')).toBe(!kept);
  });

  it('writes a restored job back to storage before its first poll', async () => {
    const h = styleHarness({
      restoredJob: styleJob({ ...running, created_at: '2025-01-15T11:59:00Z' }),
      payload: { genre: 'Поп', order_id: 4 },
    });
    let storedAtPoll: string | undefined;
    // Storage is captured at the moment of the call. Reading it after the start would not show
    // that the write came before the poll.
    h.api.onCall = () => (storedAtPoll = h.storage.values.get('style_revision.pending.v1.7'));
    h.api.next(poll, styleAnswer(running));
    await h.start();
    // The time comes back with milliseconds: 11:59:00Z is stored as 11:59:00.000Z.
    expect(JSON.parse(storedAtPoll!)).toEqual({
      id: 'req-1',
      payload: { genre: 'Поп', order_id: 4 },
      created_at: '2025-01-15T11:59:00.000Z',
    });
  });

  it('sends a stored request again under its id when the service does not know it', async () => {
    // Only a stored request and no job, so the service has not yet accepted it as far as the
    // session knows. That is why the 404 leads to a new start here, unlike in the polling test
    // above.
    const stored = pendingLyricsRequest('req-old', { genre: 'Джаз', order_id: 4 }, new Date(Date.UTC(2025, 0, 15, 11)));
    const h = styleHarness({ pendingRequest: stored });
    h.api.next(poll, refusal(404)).next(start, styleAnswer({ id: 'req-old', status: 'queued' }));
    await h.start();
    expect(h.startIds('builder/draft/style/confirm/')).toEqual(['req-old']);
  });

  it.each([
    ['with a draft, its form and its id', { id: 4, form: { genre: 'Рок' } }, { genre: 'Рок', order_id: 4 }],
    ['without a draft, the old payload', null, { genre: 'Поп' }],
  ])('adopts another job id carrying %s', async (_, draft, payload) => {
    const h = styleHarness({ payload: { genre: 'Поп' } });
    // The service answers the start of req-1 with a job called style-9. The pending entry moves to
    // the new id, and the old id is marked handled so that it is not reopened.
    h.api.next(start, styleAnswer({ id: 'style-9', status: 'running' }, draft));
    await h.start();
    expect(await h.pending()).toMatchObject({ id: 'style-9', payload });
    expect(await h.handled('req-1')).toBe(true);
  });

  it('shows a failed job with its message or the fixed text, and retries under a new id', async () => {
    const h = styleHarness({ restoredJob: styleJob({ id: 'job-1', status: 'running' }) });
    // An empty message, not a missing one, must also fall back to the fixed text.
    h.api.next(poll, styleAnswer({ id: 'job-1', status: 'failed', error_message: '' }));
    await h.start();
    expect(h.session.state).toMatchObject({ errorText: styleJobFailedText, actionsEnabled: true });
    h.api.next(start, styleAnswer({ id: 'req-1', status: 'completed', payment_required: true }));
    await h.session.retry();
    await h.clock.advance(0);
    // The failed job was job-1, so req-1 here shows that the retry took a fresh id. Both ids end
    // up handled.
    expect(h.startIds('builder/draft/style/confirm/')).toEqual(['req-1']);
    expect(h.ends[0]).toMatchObject({ kind: 'result', value: { styleJob: { paymentRequired: true } } });
    expect(await h.handled('job-1')).toBe(true);
    expect(await h.handled('req-1')).toBe(true);
  });

  it('stops quietly when the coordinator closes it for a change of customer', async () => {
    const h = styleHarness();
    h.api.next(start, styleAnswer(running));
    await h.start();
    h.coordinator.closeForCustomer(customerId);
    // At one poll every 2 s this would be room for 15 polls, yet the start remains the only call.
    await h.clock.advance(30_000);
    expect(h.api.calls).toHaveLength(1);
    expect(h.ends).toEqual([]);
  });
});
