/*
 * Takes a recorded wish as a multipart form and turns it into a voice job that the app then polls.
 * An upload passes through sign-in, form parsing, the repeat and running-job checks and the audio
 * check before a job is created, so a refusal at any of these leaves no new job behind. Jobs live
 * in the shared state's voice store, which is asked by customer id. Every reply that carries a
 * job, the 409 included, is built by the same function, which settles the job before reading it.
 */
import { randomUUID } from 'node:crypto';
import { ApiError, validationError, type JsonMap } from '../http/apiError.ts';
import { formBoundary, malformedForm, parseMultipart, type FormPart } from '../http/multipart.ts';
import type { Router } from '../http/router.ts';
import type { VoiceJob, VoiceJobs } from '../state/voiceJobs.ts';
import type { ApiContext } from './apiContext.ts';
import { requireSignedIn } from './signedIn.ts';

/** The spoken wish: the upload that starts a voice job, the customer's running job, and one job. */
export function registerBuilderVoice(router: Router<ApiContext>): void {
  router
    .add('POST', 'builder/voice/', upload)
    // Before the job's own path, which would take "current" for an id.
    .add('GET', 'builder/voice/current/', current)
    .add('GET', 'builder/voice/:id/', load);
}

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Shared by the empty and the unreadable file; only the error code tells the two apart.
 */
const unprocessable = 'Не удалось обработать запись. Попробуйте ещё раз.';
const jobMissing = () => new ApiError(404, 'voice_job_not_found', 'Голосовая заявка не найдена. Запишите пожелание ещё раз.');
const wrongOrder = () =>
  new ApiError(400, 'invalid_form_order', 'Поля запроса переданы не в том порядке.', {
    expected: 'settings, creation_kind, request_id, audio',
  });

/** What each recorded format's file starts with, by its name's extension and content type. */
const formats: ReadonlyArray<{ extension: string; types: readonly string[]; matches: (head: Buffer) => boolean }> = [
  {
    extension: '.m4a',
    types: ['audio/mp4', 'audio/m4a', 'audio/x-m4a'],
    // A file shorter than 8 bytes gives a shorter slice, which simply doesn't match, so no length
    // check is needed here.
    matches: (head) => head.subarray(4, 8).toString('latin1') === 'ftyp',
  },
  { extension: '.webm', types: ['audio/webm'], matches: (head) => head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) },
  { extension: '.ogg', types: ['audio/ogg'], matches: (head) => head.subarray(0, 4).toString('latin1') === 'OggS' },
];

export function voiceJobJson(jobs: VoiceJobs, job: VoiceJob): JsonMap {
  // Must run before anything is read from the job, so that status, song id and payment flag in one
  // reply all describe the settled job.
  jobs.settle(job);
  const status = jobs.statusOf(job);
  // Both payment flags are false until completion; then exactly one is true. A job with
  // paymentRequired gives submitted false, payment_required true and the route "/payments".
  const completed = status === 'completed';
  return {
    id: job.id,
    status,
    stage_label: jobs.stageOf(job),
    queue_position: jobs.queuePosition(job),
    poll_after_seconds: jobs.settings.pollAfterSeconds,
    submitted: completed && !job.paymentRequired,
    payment_required: completed && job.paymentRequired,
    next_route: completed ? (job.paymentRequired ? '/payments' : '/songs') : '',
    creation_kind: job.creationKind,
    created_at: iso(job.createdAt),
    song_id: job.songId,
    error: status === 'failed' ? { message: job.errorMessage } : null,
  };
}

/** Settings fields, then "creation_kind", then "request_id", then the one file "audio"; nothing else. */
function readForm(parts: readonly FormPart[]) {
  // Read from the end, because the number of settings before the three fixed parts varies. With
  // fewer than three parts, at() gives undefined and the checks below refuse the form.
  const audio = parts.at(-1);
  const requestPart = parts.at(-2);
  const kindPart = parts.at(-3);
  if (!audio || audio.name !== 'audio' || audio.filename === null) throw wrongOrder();
  if (requestPart?.name !== 'request_id' || kindPart?.name !== 'creation_kind') throw wrongOrder();
  // For genres, song_mood, creation_kind, request_id, audio this keeps the first two; with only
  // the three fixed parts it is empty.
  const settings = parts.slice(0, -3);
  const seen = new Set<string>();
  for (const part of [...settings, kindPart, requestPart]) {
    // Refuses a file among the text fields, a repeated name, and a reserved name used as a
    // setting. The two fixed parts are told apart by identity, not by name, so a second
    // "request_id" further up is still caught.
    if (
      part.filename !== null ||
      seen.has(part.name) ||
      (part !== kindPart && part !== requestPart && ['creation_kind', 'request_id', 'audio'].includes(part.name))
    ) {
      throw wrongOrder();
    }
    seen.add(part.name);
  }
  // The kind must match exactly, while the request id is trimmed: " req-1 " finds the job of
  // "req-1", and an id of blanks counts as missing.
  const creationKind = kindPart.data.toString('utf8');
  const requestId = requestPart.data.toString('utf8').trim();
  if (creationKind !== 'song' && creationKind !== 'instrumental') {
    throw validationError('Неизвестный вид создания.', { creation_kind: 'Ожидается "song" или "instrumental".' });
  }
  if (!requestId) throw validationError('Не передан идентификатор запроса.', { request_id: 'Ожидается текст.' });
  return {
    settings: settings.map((part) => [part.name, part.data.toString('utf8')] as const),
    creationKind: creationKind as 'song' | 'instrumental',
    requestId,
    audio,
  };
}

/**
 * Checks go from empty to too large to unreadable, and the first that fails decides the error
 * code. A size equal to maxBytes still passes.
 */
function checkAudio(jobs: VoiceJobs, audio: FormPart): void {
  if (audio.data.length === 0) throw new ApiError(400, 'voice_file_empty', unprocessable);
  if (audio.data.length > jobs.settings.maxBytes) {
    throw new ApiError(413, 'voice_file_too_large', 'Запись слишком большая. Запишите пожелание не длиннее двух минут.', {
      max_bytes: jobs.settings.maxBytes,
    });
  }
  const name = (audio.filename ?? '').toLowerCase();
  // Drops parameters, so "audio/webm;codecs=opus" is compared as "audio/webm".
  const type = (audio.contentType ?? '').split(';')[0]!.trim().toLowerCase();
  // The file name's extension picks the format, and both the type and the first bytes must then
  // agree with it. WebM data named voice-wish.m4a is held against the .m4a entry and refused.
  const format = formats.find((f) => name.endsWith(f.extension));
  if (!format || !format.types.includes(type) || !format.matches(audio.data.subarray(0, 16))) {
    throw new ApiError(400, 'voice_file_unreadable', unprocessable);
  }
}

/** The same "request_id" always finds the same job; while another job runs, a new upload is refused with it. */
function upload(context: ApiContext): JsonMap {
  const { customer } = requireSignedIn(context);
  const jobs = context.state.voice;
  const boundary = formBoundary(context.headers['content-type']);
  if (boundary === null) throw malformedForm();
  const form = readForm(parseMultipart(context.rawBody, boundary));
  // Looked up before the running job, so that repeating an upload whose reply was lost returns its
  // own job, running or finished, and not a 409. The audio of such a repeat isn't checked.
  const known = jobs.byRequest(customer.id, form.requestId);
  if (known) return { job: voiceJobJson(jobs, known) };
  const running = jobs.running(customer.id);
  if (running) {
    throw new ApiError(409, 'voice_job_active', 'Предыдущее голосовое пожелание ещё обрабатывается.', { job: voiceJobJson(jobs, running) });
  }
  checkAudio(jobs, form.audio);
  const job = jobs.create({
    id: `voice-${randomUUID()}`,
    requestId: form.requestId,
    customerId: customer.id,
    creationKind: form.creationKind,
    settings: form.settings,
    fileName: form.audio.filename ?? '',
    contentType: form.audio.contentType ?? '',
    size: form.audio.data.length,
  });
  return { job: voiceJobJson(jobs, job) };
}

/**
 * Having no running job is a normal answer here, { job: null }, and not a 404.
 */
function current(context: ApiContext): JsonMap {
  const { customer } = requireSignedIn(context);
  const job = context.state.voice.running(customer.id);
  return { job: job ? voiceJobJson(context.state.voice, job) : null };
}

function load(context: ApiContext, params: Readonly<Record<string, string>>): JsonMap {
  const { customer } = requireSignedIn(context);
  // The lookup takes the customer's id as well, so another customer's job gets the same 404 as an
  // unknown id.
  const job = context.state.voice.own(customer.id, params['id']!);
  if (!job) throw jobMissing();
  return { job: voiceJobJson(context.state.voice, job) };
}
