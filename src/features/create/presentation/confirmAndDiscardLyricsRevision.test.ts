/*
 * Tests the step that stands before leaving a revision, from reading the draft to handing over its
 * deletion. Each case runs the real repository and query client over a scripted API and judges the
 * result by the requests made, the errors shown and the answer returned. The question module is
 * replaced by a stub that notes its arguments in one shared object, which is reset before each
 * test. Time is faked because a failing reload is retried with growing delays.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { AppContainer } from '#core/providers/appContainer.ts';
import { builderDraftProvider } from '../data/builderDraftProvider.ts';
import { BuilderRepository } from '../data/builderRepository.ts';
import { builderRepositoryProvider } from '../data/builderRepositoryProvider.ts';
import { ScriptedBuilderApi } from '../testing/scriptedBuilderApi.ts';
import { confirmAndDiscardLyricsRevision } from './confirmAndDiscardLyricsRevision.ts';

// The question itself is the dialog's; here it answers as the test says, running the deletion it was given.
const asked = vi.hoisted(() => ({ style: [] as boolean[], discard: null as null | (() => Promise<void>), answer: true }));
// Vitest lifts this call above the imports, so the factory can only use values made with
// vi.hoisted. The replacement also applies to the dynamic import inside the function under test.
vi.mock('./RevisionDiscardDialog.tsx', () => ({
  askToDiscardRevision: async (_container: unknown, style: boolean, discard: () => Promise<void>) => {
    asked.style.push(style);
    // The deletion is stored, not run: an answer of true sends no DELETE until a test calls it.
    asked.discard = discard;
    return asked.answer;
  },
}));

/**
 * The order id 9 and the source song id 4 differ on purpose of the check: a DELETE naming the
 * wrong one would fail the comparison.
 */
const lyricsRevision = { id: 9, can_edit: true, revision_kind: 'lyrics', lyrics_revision: { source_song_id: 4 } };
const styleRevision = { id: 9, can_edit: true, revision_kind: 'style', style_revision: { source_song_id: 4 } };
const unavailable = () => new ApiException('server_error', 'Сервис на обслуживании.', 503);

function setup(draft: JsonObject | null) {
  const api = new ScriptedBuilderApi().always('GET builder/draft/', { draft }).always('DELETE builder/draft/', { status: 'ok' });
  const container = new AppContainer({ overrides: [[builderRepositoryProvider, new BuilderRepository(() => api)]] });
  // The revision page watches the draft, so a reload reads it again.
  const watching = new QueryObserver(container.queryClient, builderDraftProvider(container)).subscribe(() => {});
  // Mutable, so a test can take the view away between the request and its answer.
  const view = { mounted: true, errors: [] as string[] };
  const ask = (styleRevision = false) =>
    confirmAndDiscardLyricsRevision({ isMounted: () => view.mounted, showError: (text) => view.errors.push(text) }, container, {
      styleRevision,
    });
  // Counts direct repository reads and reloads of the watched query together.
  const draftLoads = () => api.callsTo('GET', 'builder/draft/').length;
  return { api, view, ask, draftLoads, stop: watching };
}

// Past the container's retries of a failing load (10, 200 ms doubling to 6.4 s).
const pastRetries = () => vi.advanceTimersByTimeAsync(60_000);

describe('confirmAndDiscardLyricsRevision', () => {
  beforeEach(() => {
    asked.style = [];
    asked.discard = null;
    asked.answer = true;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Each row breaks one part of the condition for asking: a draft exists, it is of the requested
  // kind, and it can be edited.
  it.each([
    ['no draft', null, false],
    ['a draft of the other kind', styleRevision, false],
    ['an ordinary draft', { id: 9, can_edit: true, form: { song_kind: 'any' } }, false],
    ['a revision that cannot be edited', { ...lyricsRevision, can_edit: false }, false],
    ['a lyrics revision, asked for the style kind', lyricsRevision, true],
  ])('with %s asks nothing, reloads the draft and lets the caller go', async (_case, draft, style) => {
    const { ask, draftLoads, stop } = setup(draft);
    // Lets the observer's first load finish, so that it is not counted among the two loads
    // expected below.
    await vi.advanceTimersByTimeAsync(0);
    const loadsBefore = draftLoads();
    await expect(ask(style)).resolves.toBe(true);
    expect(asked.style).toEqual([]);
    // The check itself, then the reload of the watched draft.
    expect(draftLoads() - loadsBefore).toBe(2);
    stop();
  });

  it('asks for an editable revision of the kind, deletes it under its order and reloads; a refusal to discard keeps the caller', async () => {
    const { api, ask, stop } = setup(styleRevision);
    await expect(ask(true)).resolves.toBe(true);
    expect(asked.style).toEqual([true]);
    await asked.discard!();
    // Comparing the whole list proves both the order named and that one DELETE was sent.
    expect(api.callsTo('DELETE', 'builder/draft/').map((call) => call.data)).toEqual([{ order_id: 9 }]);

    asked.answer = false;
    await expect(ask(true)).resolves.toBe(false);
    stop();
  });

  it('lets the deletion fail when the draft cannot be read again after it, so the question stays with its error, and deletes once', async () => {
    const { api, ask, stop } = setup(lyricsRevision);
    await ask();
    // Set after the question was asked, so the check and the DELETE succeed and only the reload
    // fails.
    api.always('GET builder/draft/', unavailable());
    const discarded = asked.discard!();
    // The rejection gets its handler before time moves on; otherwise it would surface as an
    // unhandled rejection during the retries.
    const outcome = discarded.then(
      () => 'settled',
      (error: unknown) => error,
    );
    // With the delays named above, the ten waits add up to 6.2 s for the first five and 5 × 6.4 s
    // for the rest, 38.2 s in all, well within the 60 s.
    await pastRetries();
    expect(await outcome).toMatchObject({ code: 'server_error', message: 'Сервис на обслуживании.' });

    // Tried again, the draft is only read again: the order it named is gone.
    api.always('GET builder/draft/', { draft: null });
    await asked.discard!();
    expect(api.callsTo('DELETE', 'builder/draft/')).toHaveLength(1);
    stop();
  });

  it("keeps the caller with the check's message when the draft that asks nothing cannot be read again", async () => {
    const { api, view, ask, stop } = setup(null);
    await vi.advanceTimersByTimeAsync(0);
    // One good answer for the check, then failures for the reload that follows it.
    api.next('GET builder/draft/', { draft: null }).always('GET builder/draft/', unavailable());
    const answer = ask();
    await pastRetries();
    await expect(answer).resolves.toBe(false);
    expect(view.errors).toEqual(['Сервис на обслуживании.']);
    stop();
  });

  it.each([
    ['a refusal shows its message', unavailable(), 'Сервис на обслуживании.'],
    ['any other failure shows the fixed text', new TypeError('offline'), 'Не удалось проверить черновик. Попробуйте ещё раз.'],
  ])('keeps the caller when the draft cannot be checked: %s', async (_case, failure, text) => {
    const { api, view, ask, stop } = setup(null);
    await vi.advanceTimersByTimeAsync(0);
    // The check calls the repository directly, outside the query's retries, so one failure is
    // enough and no time has to pass.
    api.next('GET builder/draft/', failure);
    await expect(ask()).resolves.toBe(false);
    expect(view.errors).toEqual([text]);
    expect(asked.style).toEqual([]);
    stop();
  });

  it('answers false and shows nothing when the view is gone by the time the draft is read', async () => {
    const { view, ask, stop } = setup(lyricsRevision);
    await vi.advanceTimersByTimeAsync(0);
    const answer = ask();
    // By now ask has run up to its first await, so the view disappears while the draft is being
    // read. The draft itself would qualify for the question, which leaves the missing view as the
    // reason for false.
    view.mounted = false;
    await expect(answer).resolves.toBe(false);
    expect(asked.style).toEqual([]);
    expect(view.errors).toEqual([]);
    stop();
  });
});
