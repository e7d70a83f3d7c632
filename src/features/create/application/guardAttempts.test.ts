/*
 * Runs the lyrics guard and the style revision guard against one harness and checks which dialog
 * they open, where they navigate afterwards and when they try again. The harness pairs in-memory
 * storage, a hand-driven clock and a switchable lifecycle with the dialog coordinator, and records
 * effects in arrays. A test sets the draft, the stored request and the way the dialog ends, calls
 * start, then lets the attempt run out before asserting. Guard and test share the coordinator, the
 * collapsed requests and the store, so a dialog ending can change them while the dialog is still
 * open.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { MemoryAppLifecycle } from '#platform/app-lifecycle/memory.ts';
import { MemorySecureStorage } from '#platform/secure-storage/memory.ts';
import { LyricsGenerationStore } from '../data/lyricsGenerationStore.ts';
import { builderDraftFromJson, type BuilderDraft } from '../domain/builderDraft.ts';
import { builderLyricsResultFromJson, type BuilderLyricsResult } from '../domain/builderLyricsResult.ts';
import { pendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';
import { styleRevisionResultFromJson, type StyleRevisionResult } from '../domain/styleRevisionResult.ts';
import { CollapsedGenerations } from './collapsedGenerations.ts';
import { LyricsDialogCoordinator } from './lyricsDialogCoordinator.ts';
import { LyricsGenerationGuardAttempts, type LyricsDialogArguments } from './lyricsGenerationGuardAttempts.ts';
import { ManualStudioClock, settle } from '../testing/manualStudioClock.ts';
import { StyleRevisionGuardAttempts, type StyleDialogArguments } from './styleRevisionGuardAttempts.ts';

const at = new Date(Date.UTC(2025, 0, 15, 11));

/** What both guards are given, with every effect recorded. */
class GuardHarness<A, R> {
  readonly clock = new ManualStudioClock();
  readonly lifecycle = new MemoryAppLifecycle();
  readonly coordinator = new LyricsDialogCoordinator();
  readonly storage = new MemorySecureStorage();
  readonly collapsed = new CollapsedGenerations();
  readonly store: LyricsGenerationStore;
  /**
   * An Error makes loadDraft reject, while null is handed over as it is. The field is read at each
   * load, so a test can swap it between two attempts.
   */
  draft: BuilderDraft | null | Error = null;
  /**
   * Counted before a possible throw, so a failed read counts too. The retry tests use it to tell
   * how many attempts got as far as the draft.
   */
  draftLoads = 0;
  readonly opened: A[] = [];
  readonly went: [string, unknown][] = [];
  readonly refreshed: string[] = [];
  readonly messages: string[] = [];
  /** How the next dialog ends; a function runs while it is open. */
  dialogEnd: R | null | Error | (() => R | null) = null;

  constructor(scope: string) {
    this.store = new LyricsGenerationStore(this.storage, scope);
  }

  /**
   * An arrow property, because common() passes it on without its object and it still has to reach
   * this harness.
   */
  loadDraft = async () => {
    this.draftLoads++;
    if (this.draft instanceof Error) throw this.draft;
    return this.draft;
  };

  /**
   * Stands in for the dialog: it holds the coordinator's token while open, which is what makes
   * dialogOpen true for the guard, and ends as dialogEnd says.
   */
  openDialog = async (args: A): Promise<R | null> => {
    this.opened.push(args);
    const token = this.coordinator.acquire(7, null);
    await settle();
    // Read after settling, and a function is called before the token is released, so its side
    // effects happen while the dialog still counts as open.
    const end = this.dialogEnd;
    const result = typeof end === 'function' ? (end as () => R | null)() : end;
    // Released before a possible throw. Otherwise a failing dialog would keep the token and look
    // open to later attempts.
    this.coordinator.release(token);
    if (result instanceof Error) throw result;
    return result;
  };

  /** Lets an attempt run through all its waits. */
  async flush(): Promise<void> {
    // The steps of an attempt await one another, so several rounds are run. Each advances by 0 ms,
    // which leaves the 2 s and 10 s timers waiting.
    for (let i = 0; i < 6; i++) await this.clock.advance(0);
  }

  common(customerId = 7) {
    return {
      customerId,
      coordinator: this.coordinator,
      clock: this.clock,
      lifecycle: this.lifecycle,
      // Runs at once, so start() begins the first attempt without waiting for a frame.
      afterFrame: (run: () => void) => run(),
      collapsed: this.collapsed,
      store: () => this.store,
      loadDraft: this.loadDraft,
      // When the guard passes no second argument, undefined is recorded, which is why some
      // expected entries read [route, undefined].
      go: (location: string, extra?: unknown) => void this.went.push([location, extra]),
    };
  }

  /**
   * The default payload says 'gift' while the lyrics draft below says 'own', so a test can see
   * whether a dialog got its payload from the stored request or from the draft.
   */
  writePending(id: string, payload: JsonObject = { song_kind: 'gift' }) {
    return this.store.writePending(7, pendingLyricsRequest(id, payload, at));
  }
}

function lyricsGuard(customerId = 7) {
  const h = new GuardHarness<LyricsDialogArguments, BuilderLyricsResult>('lyrics');
  const guard = new LyricsGenerationGuardAttempts({
    ...h.common(customerId),
    openDialog: h.openDialog,
    refreshStudio: () => void h.refreshed.push('studio'),
  });
  return { h, guard };
}

/**
 * The extra fields are spread last, so they can add to the draft or override it, as revision_kind
 * does further down.
 */
const draftWithLyricsJob = (job: JsonObject | null, extra: JsonObject = {}) =>
  builderDraftFromJson({ id: 3, can_edit: true, form: { song_kind: 'own' }, lyrics_job: job, ...extra });
const lyricsResult = (jobId: string, canEdit = true) =>
  builderLyricsResultFromJson({ draft: { id: 3, can_edit: canEdit, form: { lyrics_text: 'Т' } }, job: { id: jobId, status: 'completed' } });

describe('the lyrics generation guard', () => {
  // Customer id 0 is stopped by the customerId <= 0 check in restore(), before the draft is read.
  it('makes no attempt while nobody is signed in', async () => {
    const { h, guard } = lyricsGuard(0);
    guard.start();
    await h.flush();
    expect(h.draftLoads).toBe(0);
  });

  // Each row gives the stored request id, the draft's job and the expected dialog arguments, with
  // null for no dialog. A running job of another id wins over the stored request: r-1 beside
  // running j-2 opens j-2 with the draft's 'own' payload and no pending request. A finished job of
  // another id does not: r-1 beside completed j-0 opens r-1 with its own 'gift' payload.
  it.each<[string, string | null, JsonObject | null, { pending: string | null; job: string | null; payload: JsonObject } | null]>([
    ['a stored request the service never got', 'r-1', null, { pending: 'r-1', job: null, payload: { song_kind: 'gift' } }],
    [
      'a stored request that is the running job',
      'r-1',
      { id: 'r-1', status: 'running' },
      { pending: 'r-1', job: 'r-1', payload: { song_kind: 'gift' } },
    ],
    [
      'a stored request beside a finished job of another id',
      'r-1',
      { id: 'j-0', status: 'completed' },
      { pending: 'r-1', job: null, payload: { song_kind: 'gift' } },
    ],
    [
      'a running job of another id than the stored request',
      'r-1',
      { id: 'j-2', status: 'running' },
      { pending: null, job: 'j-2', payload: { song_kind: 'own' } },
    ],
    [
      'a running job without a stored request',
      null,
      { id: 'j-2', status: 'running' },
      { pending: null, job: 'j-2', payload: { song_kind: 'own' } },
    ],
    [
      'a completed job not yet dealt with',
      null,
      { id: 'j-2', status: 'completed' },
      { pending: null, job: 'j-2', payload: { song_kind: 'own' } },
    ],
    ['nothing at all', null, null, null],
  ])('reopens %s as it should', async (_, pendingId, job, expected) => {
    const { h, guard } = lyricsGuard();
    if (pendingId) await h.writePending(pendingId);
    h.draft = draftWithLyricsJob(job);
    guard.start();
    await h.flush();
    if (expected === null) {
      expect(h.opened).toEqual([]);
      return;
    }
    expect(h.opened).toHaveLength(1);
    const args = h.opened[0]!;
    expect({ pending: args.pendingRequest?.id ?? null, job: args.restoredJob?.id ?? null, payload: args.payload }).toEqual(expected);
  });

  it('lands on the create route of the job, with the newest draft, once the dialog ends', async () => {
    const { h, guard } = lyricsGuard();
    // The space and the slash check that the id is encoded for the query: 'j 2/x' has to arrive as
    // 'j%202%2Fx'.
    h.draft = draftWithLyricsJob({ id: 'j 2/x', status: 'running' });
    h.dialogEnd = lyricsResult('j 2/x');
    guard.start();
    await h.flush();
    expect(h.refreshed).toEqual(['studio']);
    // The draft passed along is the one from the dialog's result, not the one loaded before the
    // dialog opened.
    expect(h.went).toEqual([['/create?lyrics_job=j%202%2Fx', (h.dialogEnd as BuilderLyricsResult).draft]]);
  });

  it('without a result lands there with the id it reopened and the draft it read', async () => {
    const { h, guard } = lyricsGuard();
    await h.writePending('r-1');
    // The draft cannot be read, yet the stored request alone is enough to open the dialog. With no
    // result either, the route falls back to r-1 and the draft stays null.
    h.draft = new Error('offline');
    guard.start();
    await h.flush();
    expect(h.opened).toHaveLength(1);
    expect(h.went).toEqual([['/create?lyrics_job=r-1', null]]);
  });

  it("stays where it is when the result's draft can no longer be edited", async () => {
    const { h, guard } = lyricsGuard();
    h.draft = draftWithLyricsJob({ id: 'j-2', status: 'running' });
    // The studio is still refreshed, because the job did finish; only the navigation is left out.
    h.dialogEnd = lyricsResult('j-2', false);
    guard.start();
    await h.flush();
    expect(h.refreshed).toEqual(['studio']);
    expect(h.went).toEqual([]);
  });

  // Each row brings a step that runs on the harness before start, and a draft whose job j-2 is
  // running. That job alone would reopen a dialog, so the handled mark or the style revision kind
  // is what prevents it.
  it.each([
    [
      'a job already dealt with',
      async (h: GuardHarness<unknown, unknown>) => h.store.markHandled(7, 'j-2'),
      draftWithLyricsJob({ id: 'j-2', status: 'running' }),
    ],
    [
      'a style revision without a stored lyrics request',
      async () => {},
      draftWithLyricsJob({ id: 'j-2', status: 'running' }, { revision_kind: 'style' }),
    ],
  ])('opens nothing for %s', async (_, prepare, draft) => {
    const { h, guard } = lyricsGuard();
    await prepare(h as GuardHarness<unknown, unknown>);
    h.draft = draft;
    guard.start();
    await h.flush();
    expect(h.opened).toEqual([]);
  });

  it('leaves a job the customer left running until it has finished, then brings its result', async () => {
    const { h, guard } = lyricsGuard();
    await h.writePending('j-2');
    // The request is both stored and marked as left running. While the draft reports the job as
    // running, neither the start nor a return to the foreground may open it.
    h.collapsed.add('lyrics', 7, 'j-2');
    h.draft = draftWithLyricsJob({ id: 'j-2', status: 'running' });
    guard.start();
    await h.flush();
    h.lifecycle.setState('paused');
    // Only 'resumed' leads to restore(); the guard's listener ignores 'paused'.
    h.lifecycle.setState('resumed');
    await h.flush();
    expect(h.opened).toEqual([]);

    h.draft = draftWithLyricsJob({ id: 'j-2', status: 'completed' });
    // Clears the mark while the dialog is open, so the guard finds the job no longer left running
    // when it decides where to go.
    h.dialogEnd = () => {
      h.collapsed.remove('lyrics', 7, 'j-2');
      return lyricsResult('j-2');
    };
    h.lifecycle.setState('paused');
    h.lifecycle.setState('resumed');
    await h.flush();
    expect(h.opened).toHaveLength(1);
    expect(h.went).toEqual([['/create?lyrics_job=j-2', lyricsResult('j-2').draft]]);
  });

  it('moves nowhere when the customer leaves the reopened dialog running', async () => {
    const { h, guard } = lyricsGuard();
    h.draft = draftWithLyricsJob({ id: 'j-2', status: 'running' });
    // A null result alone would still navigate to the reopened id, as the offline case above
    // shows. The mark added here is what keeps the customer in place.
    h.dialogEnd = () => {
      h.collapsed.add('lyrics', 7, 'j-2');
      return null;
    };
    guard.start();
    await h.flush();
    expect([h.opened.length, h.went]).toEqual([1, []]);
  });

  it('tries again 10 s after a failed attempt, for as long as it is shown', async () => {
    const { h, guard } = lyricsGuard();
    h.draft = new Error('offline');
    guard.start();
    await h.flush();
    // Advances by exactly guardRetryMs. The loads happen at 0, 10 and 20 s, making three; dispose
    // then cancels the timer set by the third failure, so another 60 s adds none.
    await h.clock.advance(10_000);
    expect(h.draftLoads).toBe(2);
    await h.clock.advance(10_000);
    expect(h.draftLoads).toBe(3);
    guard.dispose();
    await h.clock.advance(60_000);
    expect(h.draftLoads).toBe(3);
  });

  it('does nothing, and schedules nothing, when a dialog is open as the app resumes', async () => {
    const { h, guard } = lyricsGuard();
    guard.start();
    await h.flush();
    // Takes the token as another dialog would. The attempt on resume is then skipped before the
    // draft is read, so the count stays at 1.
    h.coordinator.acquire(7, null);
    h.lifecycle.setState('hidden');
    h.lifecycle.setState('resumed');
    await h.flush();
    expect(h.draftLoads).toBe(1);
    // No timer is left behind: this guard waits for the next resume, whereas the style guard looks
    // again every 2 s.
    expect(h.clock.pendingDelays()).toEqual([]);
  });

  it('follows no navigation when the customer signed out while the dialog was open', async () => {
    const { h, guard } = lyricsGuard();
    await h.writePending('r-1');
    h.dialogEnd = () => {
      // Closes the dialog from outside while it is open, as a sign-out does. The null that follows
      // must not be taken for a customer who dismissed the dialog, which would lead to r-1.
      h.coordinator.closeForCustomer(7);
      return null;
    };
    guard.start();
    await h.flush();
    expect(h.opened).toHaveLength(1);
    expect(h.went).toEqual([]);
    expect(h.refreshed).toEqual([]);
  });

  it("tries on every return to the foreground, and closes its customer's dialog when it leaves", async () => {
    const { h, guard } = lyricsGuard();
    guard.start();
    await h.flush();
    h.lifecycle.setState('paused');
    h.lifecycle.setState('resumed');
    await h.flush();
    expect(h.draftLoads).toBe(2);
    let closed = false;
    // The second argument is called when the coordinator closes the dialog. dispose() reaches it
    // through closeForCustomer with the guard's own customer id.
    h.coordinator.acquire(7, () => (closed = true));
    guard.dispose();
    expect(closed).toBe(true);
  });
});

function styleGuard() {
  const h = new GuardHarness<StyleDialogArguments, StyleRevisionResult>('style_revision');
  const guard = new StyleRevisionGuardAttempts({
    ...h.common(),
    openDialog: h.openDialog,
    // The flag is recorded as two different words, so a test can tell a refresh with options from
    // one of the draft alone.
    refreshStudio: (withOptions) => void h.refreshed.push(withOptions ? 'studio' : 'draft'),
    refreshAfterCompletion: () => void h.refreshed.push('library'),
    showMessage: (text) => void h.messages.push(text),
  });
  return { h, guard };
}

const styleDraft = (job: JsonObject | null) =>
  builderDraftFromJson({ id: 4, revision_kind: 'style', form: { genre: 'Рок' }, style_job: job });
const styleResult = (job: JsonObject) => styleRevisionResultFromJson({ style_job: job });

describe('the style revision guard', () => {
  it('follows a running job of the draft with its form and order id', async () => {
    const { h, guard } = styleGuard();
    h.draft = styleDraft({ id: 's-1', status: 'running' });
    guard.start();
    await h.flush();
    // The draft's id 4 comes back as order_id beside the form's fields.
    expect(h.opened[0]).toMatchObject({ payload: { genre: 'Рок', order_id: 4 }, pendingRequest: null, restoredJob: { id: 's-1' } });
  });

  // Unlike the lyrics guard, which reopens a completed job not yet dealt with, this one follows a
  // finished job only if its request is stored.
  it.each(['completed', 'failed'])('opens nothing for a %s job without a stored request', async (status) => {
    const { h, guard } = styleGuard();
    h.draft = styleDraft({ id: 's-1', status });
    guard.start();
    await h.flush();
    expect(h.opened).toEqual([]);
  });

  it.each([
    [true, '/payments'],
    [false, '/songs'],
  ])('goes, after a completed job with payment required %s, to %s', async (paymentRequired, route) => {
    const { h, guard } = styleGuard();
    h.draft = styleDraft({ id: 's-1', status: 'running' });
    h.dialogEnd = styleResult({ id: 's-1', status: 'completed', payment_required: paymentRequired });
    guard.start();
    await h.flush();
    // The order matters to this check: the studio is refreshed first, then the library.
    expect(h.refreshed).toEqual(['studio', 'library']);
    expect(h.went).toEqual([[route, undefined]]);
  });

  it('brings the customer back to the revision with the stored form after leaving a failed job', async () => {
    const { h, guard } = styleGuard();
    // The draft has no job here, so the form the customer returns to can only come from this
    // stored payload.
    await h.writePending('r-1', { genre: 'Джаз', order_id: 4 });
    h.draft = styleDraft(null);
    h.dialogEnd = styleResult({ id: 'r-1', status: 'failed' });
    guard.start();
    await h.flush();
    expect(h.went).toEqual([['/create/style-revision', { payload: { genre: 'Джаз', order_id: 4 } }]]);
  });

  // A null route stands for the way back to the revision, with the stored payload and the error
  // itself as extra. Both rows use the same message and status 410, so it is the error code that
  // decides between them.
  it.each([
    [
      'a vanished draft leads to "/create" with the service\'s message',
      'style_job_draft_gone',
      ['/create', undefined],
      ['Черновик удалён.'],
    ],
    ['another refusal leads back to the revision with the error', 'vocal_markup_conflict', null, []],
  ])('%s', async (_, code, route, messages) => {
    const { h, guard } = styleGuard();
    await h.writePending('r-1', { genre: 'Джаз' });
    const error = new ApiException(code, 'Черновик удалён.', 410);
    h.dialogEnd = error;
    guard.start();
    await h.flush();
    expect(h.refreshed).toEqual(['draft']);
    expect(h.went).toEqual([route ?? ['/create/style-revision', { payload: { genre: 'Джаз' }, error }]]);
    // The message is shown only when the draft is gone; in the other case the error travels with
    // the navigation instead.
    expect(h.messages).toEqual(messages);
  });

  it('leaves a job the customer left running until it has finished, and moves nowhere when left again', async () => {
    const { h, guard } = styleGuard();
    await h.writePending('s-1', { genre: 'Джаз', order_id: 4 });
    h.collapsed.add('style_revision', 7, 's-1');
    h.draft = styleDraft({ id: 's-1', status: 'running' });
    guard.start();
    await h.flush();
    expect(h.opened).toEqual([]);

    // With the mark removed, the next resume may open the running job. The ending sets the mark
    // again, so the null result leads nowhere.
    h.collapsed.remove('style_revision', 7, 's-1');
    h.dialogEnd = () => {
      h.collapsed.add('style_revision', 7, 's-1');
      return null;
    };
    h.lifecycle.setState('paused');
    h.lifecycle.setState('resumed');
    await h.flush();
    expect([h.opened.length, h.went]).toEqual([1, []]);
  });

  it('looks again every 2 s while another generation dialog is open', async () => {
    const { h, guard } = styleGuard();
    const token = h.coordinator.acquire(7, null);
    guard.start();
    // Covers two looks at 2 s intervals, both finding the token taken, so the draft is not read.
    // After the release, one more interval is enough.
    await h.clock.advance(4_000);
    expect(h.draftLoads).toBe(0);
    h.coordinator.release(token);
    await h.clock.advance(2_000);
    expect(h.draftLoads).toBe(1);
  });

  it('tries again 10 s after the draft could not be read and nothing is stored', async () => {
    const { h, guard } = styleGuard();
    h.draft = new ApiException('network_unavailable', 'Нет сети.');
    guard.start();
    // One load comes from start and one from the retry at 10 s; with nothing stored, a failed read
    // leaves no job to open.
    await h.clock.advance(10_000);
    expect(h.draftLoads).toBe(2);
  });

  it('follows no navigation when the customer signed out while the dialog was open', async () => {
    const { h, guard } = styleGuard();
    await h.writePending('r-1');
    h.dialogEnd = () => {
      h.coordinator.closeForCustomer(7);
      return null;
    };
    guard.start();
    await h.flush();
    expect(h.went).toEqual([]);
  });
});
