import { jobJson, draftJson } from '../api/builderJson.ts';
import { settleStyleRevisions } from '../api/styleRevisionOutcome.ts';
import { isJsonMap, type Json, type JsonMap } from '../http/apiError.ts';
import { notFound } from '../http/messages.ts';
import type { Router } from '../http/router.ts';
import type { BuilderJob, BuilderJobKind } from '../state/builderState.ts';
import { demoEmail } from '../state/seed.ts';
import type { StandInState } from '../state/standInState.ts';
import type { ControlContext } from './controlContext.ts';
import { controlError, optionalFlag, optionalNumber, optionalText } from './fields.ts';

/**
 * Expects epoch milliseconds; NaN or a value outside the Date range makes toISOString throw a
 * RangeError.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** The studio's part of the control interface: its clock, settings, drafts and jobs. */
export function registerBuilderControl(router: Router<ControlContext>): void {
  router
    .add('GET', 'builder/state', ({ state, query }) => builderStateJson(state, customerOf(state, query.get('email'))))
    .add('POST', 'builder/clock', ({ state, body }) => {
      const { builder } = state;
      // The steps run in a fixed order, release, pin, advance, so one body can combine them. With
      // now_ms 5000 and advance_seconds 90, the clock is pinned at 5000 and advance then receives
      // 90000.
      if (optionalFlag(body, 'release') === true) builder.pin(null);
      const now = optionalText(body, 'now');
      if (now !== null) {
        const at = Date.parse(now);
        // Date.parse reports unreadable text as NaN instead of throwing, so it has to be caught
        // before it becomes the clock's time.
        if (Number.isNaN(at)) throw controlError('"now" must be an ISO date and time');
        builder.pin(at);
      }
      const pinMs = optionalNumber(body, 'now_ms');
      // Runs after "now", so when a body has both members this pin is the later one.
      if (pinMs !== null) builder.pin(pinMs);
      const advance = optionalNumber(body, 'advance_seconds');
      if (advance !== null) builder.advance(advance * 1_000);
      return { now: iso(builder.now()) };
    })
    .add('POST', 'builder/settings', ({ state, body }) => {
      const { settings } = state.builder;
      // A null from the helper keeps the current value, which makes partial updates possible. The
      // operator is ?? and not ||, so a duration of 0 is stored and not mistaken for a missing
      // one.
      settings.queuedSeconds = optionalNumber(body, 'queued_seconds') ?? settings.queuedSeconds;
      settings.lyricsSeconds = optionalNumber(body, 'lyrics_seconds') ?? settings.lyricsSeconds;
      settings.styleSeconds = optionalNumber(body, 'style_seconds') ?? settings.styleSeconds;
      settings.pollAfterSeconds = optionalNumber(body, 'poll_after_seconds', -3600) ?? settings.pollAfterSeconds;
      settings.renameNextJob = optionalFlag(body, 'rename_next_job') ?? settings.renameNextJob;
      const outcome = optionalText(body, 'confirm_outcome');
      // Two words are accepted, a missing member changes nothing, and other text is refused. The
      // numeric settings above have been stored by then.
      if (outcome === 'start' || outcome === 'refuse') settings.confirmOutcome = outcome;
      else if (outcome !== null) throw controlError('"confirm_outcome" must be "start" or "refuse"');
      settings.confirmNotice = optionalText(body, 'confirm_notice') ?? settings.confirmNotice;
      settings.markupSuggestion = optionalText(body, 'markup_suggestion') ?? settings.markupSuggestion;
      const remaining = optionalNumber(body, 'auto_lyrics_remaining');
      // This count belongs to a customer and not to the settings, so "email" is looked up just
      // when the member is sent. A fraction is cut off: 2.9 becomes 2.
      if (remaining !== null) state.builder.setRemainingAutoLyrics(customerOf(state, optionalText(body, 'email')), Math.trunc(remaining));
      return {
        queued_seconds: settings.queuedSeconds,
        lyrics_seconds: settings.lyricsSeconds,
        style_seconds: settings.styleSeconds,
        poll_after_seconds: settings.pollAfterSeconds,
        rename_next_job: settings.renameNextJob,
        confirm_outcome: settings.confirmOutcome,
        confirm_notice: settings.confirmNotice,
        markup_suggestion: settings.markupSuggestion,
      };
    })
    .add('POST', 'builder/draft', ({ state, body }) => {
      const customerId = customerOf(state, optionalText(body, 'email'));
      const draft = state.builder.ensureDraft(customerId);
      // A map that is sent replaces the old one whole; its members are not merged. Since mapField
      // answers null for both a missing and a null member, sending null keeps the old map.
      draft.form = mapField(body, 'form') ?? draft.form;
      draft.lyricsRevision = mapField(body, 'lyrics_revision') ?? draft.lyricsRevision;
      draft.styleRevision = mapField(body, 'style_revision') ?? draft.styleRevision;
      draft.revisionKind = optionalText(body, 'revision_kind') ?? draft.revisionKind;
      draft.creationKind = optionalText(body, 'creation_kind') ?? draft.creationKind;
      draft.canEdit = optionalFlag(body, 'can_edit') ?? draft.canEdit;
      return { draft: draftJson(draft) };
    })
    .add('POST', 'builder/draft/discard', ({ state, body }) => {
      state.builder.discardDraft(customerOf(state, optionalText(body, 'email')));
      return { status: 'ok' };
    })
    .add('POST', 'builder/jobs', ({ state, body }) => {
      const customerId = customerOf(state, optionalText(body, 'email'));
      const kind = optionalText(body, 'kind');
      // Checked before ensureDraft, so a missing or unknown kind is refused without touching the
      // draft.
      if (kind !== 'lyrics' && kind !== 'style') throw controlError('"kind" must be "lyrics" or "style"');
      const draft = state.builder.ensureDraft(customerId);
      // A random id keeps calls without "request_id" apart. The id matters later, because pickJob
      // also finds a job by it.
      const requestId = optionalText(body, 'request_id') ?? crypto.randomUUID();
      const job = state.builder.createJob({
        kind: kind as BuilderJobKind,
        customerId,
        orderId: draft.id,
        requestId,
        id: optionalText(body, 'id') ?? undefined,
        paymentRequired: optionalFlag(body, 'payment_required') ?? false,
      });
      // The draft has one slot for each kind, so a second lyrics job takes the place of the first
      // one's id here and leaves the style slot alone.
      if (kind === 'lyrics') draft.lyricsJobId = job.id;
      else draft.styleJobId = job.id;
      return { job: jobJson(state.builder, job) };
    })
    .add('POST', 'builder/jobs/fail', ({ state, body }) => {
      const job = pickJob(state, body);
      // Set before jobJson runs, so the answer is built from the decided job. A job named by id
      // can be decided again, since pickJob checks the status just when no id is given.
      job.decided = 'failed';
      job.errorMessage = optionalText(body, 'message') ?? '';
      return { job: jobJson(state.builder, job) };
    })
    .add('POST', 'builder/jobs/complete', ({ state, body }) => {
      const job = pickJob(state, body);
      job.decided = 'completed';
      return { job: jobJson(state.builder, job) };
    });
}

function customerOf(state: StandInState, email: string | null): number {
  // Only null falls back to the demo account; an empty text is looked up as it is. An email
  // without a customer ends the call with a not-found error, so callers get a usable id.
  const customer = state.customers.findByEmail(email ?? demoEmail);
  if (!customer) throw notFound();
  return customer.id;
}

function mapField(body: JsonMap, key: string): JsonMap | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw controlError(`"${key}" must be an object`);
  return value;
}

/** The job named by "job_id", else the customer's newest job that has not finished. */
function pickJob(state: StandInState, body: JsonMap): BuilderJob {
  const { builder } = state;
  const id = optionalText(body, 'job_id');
  if (id !== null) {
    // The job id is tried first and the request id second, so a test can name a job by whichever
    // of the two it holds.
    const job = builder.jobById(id) ?? builder.allJobs().find((j) => j.requestId === id);
    if (!job) throw controlError('no such job', 404);
    return job;
  }
  const customerId = customerOf(state, optionalText(body, 'email'));
  // Judges by statusOf and not by the decided field. The last match is taken, which relies on
  // allJobs listing older jobs first: of A completed, B and C running, C is picked.
  const running = builder
    .allJobs()
    .filter((job) => job.customerId === customerId && !['completed', 'failed'].includes(builder.statusOf(job)));
  const job = running.at(-1);
  if (!job) throw controlError('no running job', 404);
  return job;
}

function builderStateJson(state: StandInState, customerId: number): JsonMap {
  const { builder } = state;
  // Has to run before the draft and the jobs are read, so that the answer includes what it
  // settles. Reading the state can therefore change it.
  settleStyleRevisions(state, customerId);
  const draft = builder.draftOf(customerId);
  // The members after the spread win over members of the same name from jobJson.
  const jobs: Json[] = builder
    .allJobs()
    .filter((job) => job.customerId === customerId)
    .map((job) => ({ ...jobJson(builder, job), kind: job.kind, request_id: job.requestId }));
  const charges: Json[] = builder.charges
    .filter((charge) => charge.customerId === customerId)
    .map((charge) => ({ at: iso(charge.at), kind: charge.kind, job_id: charge.jobId, request_id: charge.requestId }));
  return {
    now: iso(builder.now()),
    customer_id: customerId,
    balance: state.customers.get(customerId)?.balance ?? 0,
    auto_lyrics_remaining: builder.remainingAutoLyrics(customerId),
    draft: draft ? draftJson(draft) : null,
    jobs,
    charges,
  };
}
