/*
 * Lets a test list, start, tune and finish voice jobs without going through the app's own calls.
 * The handlers work on the shared state.voice store, and jobs are rendered by the same
 * voiceJobJson that the API module exports, with extra members added where a test needs to see
 * what was uploaded. Failing or completing a job goes through pickJob, which finds it by id or
 * takes the customer's running one, and then records the outcome on the job itself.
 */
import { voiceJobJson } from '../api/builderVoice.ts';
import type { Json } from '../http/apiError.ts';
import { notFound } from '../http/messages.ts';
import type { Router } from '../http/router.ts';
import { demoEmail } from '../state/seed.ts';
import type { StandInState } from '../state/standInState.ts';
import type { VoiceJob } from '../state/voiceJobs.ts';
import type { ControlContext } from './controlContext.ts';
import { controlError, optionalNumber, optionalText } from './fields.ts';

/** The spoken wish's part of the control interface; its jobs run on the studio clock ("builder/clock"). */
export function registerVoiceControl(router: Router<ControlContext>): void {
  router
    .add('GET', 'voice/jobs', ({ state, query }) => {
      const customerId = customerOf(state, query.get('email'));
      // Takes the customer's jobs whatever their stage, running or decided. The members listed
      // after the spread win over any of the same name from voiceJobJson.
      const jobs: Json[] = state.voice
        .all()
        .filter((job) => job.customerId === customerId)
        .map((job) => ({
          ...voiceJobJson(state.voice, job),
          request_id: job.requestId,
          settings: job.settings.map(([name, value]) => ({ name, value })),
          file: { name: job.fileName, content_type: job.contentType, size: job.size },
        }));
      return { jobs, balance: state.customers.get(customerId)?.balance ?? 0 };
    })
    // A job started elsewhere (another device of the customer).
    .add('POST', 'voice/jobs', ({ state, body }) => {
      const kind = optionalText(body, 'creation_kind') ?? 'song';
      if (kind !== 'song' && kind !== 'instrumental') throw controlError('"creation_kind" must be "song" or "instrumental"');
      // The customer is looked up while the argument is being built, so an unknown email is
      // refused before a job exists. No recording stands behind such a job, hence the size of 0
      // and the empty settings.
      const job = state.voice.create({
        id: optionalText(body, 'id') ?? `voice-${crypto.randomUUID()}`,
        requestId: optionalText(body, 'request_id') ?? crypto.randomUUID(),
        customerId: customerOf(state, optionalText(body, 'email')),
        creationKind: kind,
        settings: [],
        fileName: 'voice-wish.m4a',
        contentType: 'audio/mp4',
        size: 0,
      });
      return { job: voiceJobJson(state.voice, job) };
    })
    .add('POST', 'voice/settings', ({ state, body }) => {
      // This is the store's own settings object, so changes last beyond the call. Members left out
      // keep their value, and since ?? passes over null and undefined alone, a 0 is taken as a
      // real setting. A body of {} simply reads the current values.
      const { settings } = state.voice;
      settings.queuedSeconds = optionalNumber(body, 'queued_seconds') ?? settings.queuedSeconds;
      settings.listeningSeconds = optionalNumber(body, 'listening_seconds') ?? settings.listeningSeconds;
      settings.composingSeconds = optionalNumber(body, 'composing_seconds') ?? settings.composingSeconds;
      settings.queueStart = optionalNumber(body, 'queue_start', 1) ?? settings.queueStart;
      settings.pollAfterSeconds = optionalNumber(body, 'poll_after_seconds', -3600) ?? settings.pollAfterSeconds;
      settings.maxBytes = optionalNumber(body, 'max_bytes') ?? settings.maxBytes;
      return {
        queued_seconds: settings.queuedSeconds,
        listening_seconds: settings.listeningSeconds,
        composing_seconds: settings.composingSeconds,
        queue_start: settings.queueStart,
        poll_after_seconds: settings.pollAfterSeconds,
        max_bytes: settings.maxBytes,
      };
    })
    .add('POST', 'voice/jobs/fail', ({ state, body }) => {
      // A given "job_id" makes pickJob ignore the email.
      const job = pickJob(state, optionalText(body, 'job_id'), optionalText(body, 'email'));
      // The outcome is set before rendering, so voiceJobJson sees the job as already decided.
      job.decided = 'failed';
      job.errorMessage = optionalText(body, 'message') ?? '';
      return { job: voiceJobJson(state.voice, job) };
    })
    .add('POST', 'voice/jobs/complete', ({ state, body }) => {
      const job = pickJob(state, optionalText(body, 'job_id'), optionalText(body, 'email'));
      job.decided = 'completed';
      return { job: voiceJobJson(state.voice, job) };
    });
}

/**
 * Without an email the demo customer is meant; an unknown email ends in the API's general 404.
 */
function customerOf(state: StandInState, email: string | null): number {
  const customer = state.customers.findByEmail(email ?? demoEmail);
  if (!customer) throw notFound();
  return customer.id;
}

/** The job named by "job_id", else the customer's running one. */
function pickJob(state: StandInState, id: string | null, email: string | null): VoiceJob {
  // An explicit id that matches nothing is refused, with no fallback to the running job, so a
  // mistyped id cannot decide a different one.
  if (id !== null) {
    // Either the job's own id or its request id will do. The search covers decided jobs too.
    const job = state.voice.all().find((j) => j.id === id || j.requestId === id);
    if (!job) throw controlError('no such job', 404);
    return job;
  }
  const job = state.voice.running(customerOf(state, email));
  if (!job) throw controlError('no running job', 404);
  return job;
}
