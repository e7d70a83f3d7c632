/*
 * Answers the HTTP calls behind ordering a song: filling a draft, having its lyrics written,
 * confirming it and starting a new style version. A handler identifies the customer, checks what
 * was sent, then changes the records held in context.state. The draft is the hub: it holds the
 * form and the ids of its lyrics and style jobs, while a job points back to it through orderId.
 * Finished lyrics are applied lazily, when a request looks at the job, so that step must run
 * before the answer is built. Balance, charge and ledger entry change along with the job or song
 * they pay for.
 */
import { ApiError, validationError, type JsonMap } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import { builderCatalogue } from '../state/builderOptionsSeed.ts';
import type { BuilderDraftRecord, BuilderJob, BuilderState } from '../state/builderState.ts';
import type { Customer } from '../state/customers.ts';
import { recordSongSpend } from '../state/ledgerRecords.ts';
import type { ApiContext } from './apiContext.ts';
import { draftJson, lyricsJobJson, styleJobJson } from './builderJson.ts';
import { checkDraftForm, checkSongForm, checkStyleRevisionForm } from './builderForms.ts';
import { checkVocalMarkup } from './builderRevisionDrafts.ts';
import { requireSignedIn } from './signedIn.ts';
import { revisedSongId, settleStyleRevisions } from './styleRevisionOutcome.ts';

/** The studio: options, the customer's draft, and the lyrics and style revision jobs. */
export function registerBuilder(router: Router<ApiContext>): void {
  router
    .add('GET', 'builder/options/', options)
    .add('GET', 'builder/draft/', readDraft)
    .add('POST', 'builder/draft/', saveDraft)
    .add('DELETE', 'builder/draft/', deleteDraft)
    .add('POST', 'builder/draft/confirm/', confirmDraft)
    .add('POST', 'builder/draft/generate-lyrics/', startLyrics)
    .add('GET', 'builder/draft/lyrics-jobs/:id/', loadLyrics)
    .add('POST', 'builder/draft/style/confirm/', startStyle)
    .add('GET', 'builder/draft/style-jobs/:id/', loadStyle);
}

/**
 * Built once and thrown as they are, since none carries details that vary by request. A 409 means
 * the draft or allowance is in the wrong state for the call, a 404 that no such job was found for
 * the customer, and the 410 that the job exists but its draft does not.
 */
const lyricsLimit = new ApiError(409, 'auto_lyrics_limit', 'Автоматическое написание текста больше недоступно.');
const noDraft = new ApiError(409, 'draft_missing', 'Черновик не найден. Заполните заказ заново.');
const draftLocked = new ApiError(409, 'draft_not_editable', 'Этот заказ уже отправлен в работу.');
const draftChanged = new ApiError(409, 'draft_changed', 'Черновик уже изменился. Обновите страницу.');
const noStyleDraft = new ApiError(409, 'style_revision_missing', 'Новая версия не найдена. Откройте песню заново.');
const lyricsJobMissing = new ApiError(404, 'lyrics_job_not_found', 'Задача создания текста не найдена.');
const styleJobMissing = new ApiError(404, 'style_job_not_found', 'Подготовка новой версии не найдена.');
const draftGone = new ApiError(410, 'style_job_draft_gone', 'Черновик новой версии удалён. Откройте песню и начните заново.');

/**
 * The two customer-specific members come after the spread, so they win over catalogue entries of
 * the same name.
 */
function options(context: ApiContext): JsonMap {
  const { customer } = requireSignedIn(context);
  return {
    ...builderCatalogue,
    demo_available: !customer.demoUsed,
    auto_lyrics: { remaining: context.state.builder.remainingAutoLyrics(customer.id) },
  };
}

/** The body without the members that only steer the call. */
function formOf(body: JsonMap): JsonMap {
  // "async" and "request_id" are taken out here so that they are not stored in draft.form and sent
  // back to the app as order data. Other keys pass through unchanged.
  const { async: _async, request_id: _requestId, ...form } = body;
  return form;
}

/**
 * A blank id is refused because repeats are recognised by it. The id is returned as sent, without
 * trimming, so surrounding spaces stay part of it.
 */
function requestIdOf(body: JsonMap): string {
  const id = body['request_id'];
  if (typeof id !== 'string' || id.trim() === '')
    throw validationError('Не передан идентификатор запроса.', { request_id: 'Ожидается текст.' });
  return id;
}

/** Finished lyrics land in the draft the first time anyone looks. */
function applyFinished(state: BuilderState, job: BuilderJob): void {
  // The applied flag makes this a one-time step. Without it, each later look at the job would
  // write the lyrics again over whatever the customer had typed since.
  if (job.applied || job.kind !== 'lyrics' || state.statusOf(job) !== 'completed') return;
  // Set before the draft is looked up, so a result whose draft was discarded or replaced is
  // dropped for good instead of landing in a later order.
  job.applied = true;
  const draft = state.draftOf(job.customerId);
  if (draft && draft.id === job.orderId) draft.form = { ...draft.form, lyrics_text: writtenLyrics(draft.form) };
}

/**
 * Builds fixed text around the description: " море " gives the line "О том, что важно: море.", and
 * a missing or blank description falls back to "наша история".
 */
function writtenLyrics(form: JsonMap): string {
  const story =
    typeof form['song_description'] === 'string' && form['song_description'].trim() ? form['song_description'].trim() : 'наша история';
  return `Куплет 1\nО том, что важно: ${story}.\nМы помним каждый день и каждый свет.\n\nПрипев\nПусть эта песня будет о тебе,\nО нас, о лете и о доброй судьбе.`;
}

/**
 * Answers null for the draft and both jobs when the customer has no draft, because jobs are
 * reached here through the ids stored on it.
 */
function draftAnswer(state: BuilderState, customer: Customer): JsonMap {
  const draft = state.draftOf(customer.id);
  const lyricsJob = draft?.lyricsJobId ? state.jobById(draft.lyricsJobId) : null;
  const styleJob = draft?.styleJobId ? state.jobById(draft.styleJobId) : null;
  // Must come before draftJson below, which reads draft.form; otherwise the answer could show a
  // completed job beside a form still without its lyrics.
  if (lyricsJob) applyFinished(state, lyricsJob);
  return {
    draft: draft ? draftJson(draft) : null,
    lyrics_job: lyricsJob ? lyricsJobJson(state, lyricsJob) : null,
    style_job: styleJob ? styleJobJson(state, styleJob) : null,
  };
}

function readDraft(context: ApiContext): JsonMap {
  const { customer } = requireSignedIn(context);
  // Runs before the draft is read, so the answer shows the draft as settling leaves it.
  settleStyleRevisions(context.state, customer.id);
  return draftAnswer(context.state.builder, customer);
}

function saveDraft(context: ApiContext): JsonMap {
  const { customer } = requireSignedIn(context);
  checkDraftForm(context.body);
  const draft = context.state.builder.ensureDraft(customer.id);
  // Replaces the whole form instead of merging, so a key left out of this save is gone from the
  // draft. Nothing writes the record back, so the change relies on ensureDraft handing out the
  // stored one.
  draft.form = formOf(context.body);
  // checkDraftForm has already limited this to "song" or "instrumental"; the typeof test narrows
  // the type for the compiler.
  if (typeof context.body['creation_kind'] === 'string') draft.creationKind = context.body['creation_kind'];
  return { draft: draftJson(draft) };
}

function deleteDraft(context: ApiContext): JsonMap {
  const { customer } = requireSignedIn(context);
  const { builder } = context.state;
  const draft = builder.draftOf(customer.id);
  // "order_id" is optional, but once sent it must name the current draft. That keeps a page opened
  // on an older draft from deleting a newer one; with no draft left, a sent id is refused too.
  if ('order_id' in context.body && (draft === null || draft.id !== context.body['order_id'])) throw draftChanged;
  builder.discardDraft(customer.id);
  return { status: 'ok' };
}

/** The genre of a song ordered without one. */
export const defaultSongGenre = 'Поп';

/**
 * Missing, non-text and blank values all become '', which lets callers chain fallbacks with ||.
 */
const text = (form: JsonMap, key: string) => (typeof form[key] === 'string' ? (form[key] as string).trim() : '');

function songTitle(form: JsonMap): string {
  const idea = text(form, 'song_description');
  // A 50-character idea is cut to 40 and gets "…", so the title has at most 41 characters. trimEnd
  // avoids a space before the ellipsis when the cut falls after a word.
  if (idea) return idea.length > 40 ? `${idea.slice(0, 40).trimEnd()}…` : idea;
  const addressee = text(form, 'addressee');
  return addressee ? `Песня для ${addressee}` : 'Новая песня';
}

/**
 * Starts the song of the draft: a free demo while the customer has one, else one generation from the
 * balance; with neither the draft waits for a payment. A started draft is gone, its song queued.
 */
function confirmDraft(context: ApiContext): JsonMap {
  const { customer } = requireSignedIn(context);
  const { builder, songs } = context.state;
  const { confirmOutcome, confirmNotice } = builder.settings;
  const draft = builder.draftOf(customer.id);
  if (!draft) throw noDraft;
  if (!draft.canEdit) throw draftLocked;
  const lyrics = context.body['lyrics_text'];
  if (typeof lyrics !== 'string' || lyrics.trim() === '') {
    throw validationError('Добавьте текст песни.', { lyrics_text: 'Ожидается текст песни.' });
  }
  // Stored before the outcome is decided, so the lyrics stay in the draft when the answer is a
  // refusal or a request for payment.
  draft.form = { ...draft.form, lyrics_text: lyrics };
  if (confirmOutcome === 'refuse') return { submitted: false, payment_required: false, notice: confirmNotice, next_route: '' };
  const demo = !customer.demoUsed;
  // An unused demo skips this check: with demoUsed false and balance 0 the song still starts,
  // while with demoUsed true and balance 0 the draft is kept and the customer is sent to payments.
  if (!demo && customer.balance < 1) {
    return { submitted: false, payment_required: true, notice: confirmNotice, next_route: '/payments' };
  }
  // A lyrics revision adds a version to an existing song, so it has to branch off before a new
  // song is created below.
  if (draft.revisionKind === 'lyrics') return confirmLyricsRevision(context, draft, lyrics);
  // The genre is the custom one if filled, else this list joined, so ["Поп", "Рок"] gives "Поп,
  // Рок", else the default. Entries that are not text are skipped.
  const genres = Array.isArray(draft.form['genres']) ? draft.form['genres'].filter((g) => typeof g === 'string') : [];
  const song = songs.create(customer.id, {
    title: songTitle(draft.form),
    status: demo ? 'preparing_demo' : 'queued',
    isDemo: demo,
    lyrics,
    genre: text(draft.form, 'custom_genre') || genres.join(', ') || defaultSongGenre,
    createdAt: builder.now(),
    updatedAt: builder.now(),
  });
  // Exactly one of the two is used up. The balance cannot drop below zero here, because a customer
  // without a demo has passed the check for at least 1.
  if (demo) customer.demoUsed = true;
  else customer.balance -= 1;
  // A demo is recorded as a charge too, under its own kind, although it takes nothing from the
  // balance; the ledger entry below is for paid songs alone.
  builder.charge({ customerId: customer.id, kind: demo ? 'demo' : 'generation', jobId: `song-${song.id}`, requestId: '' });
  if (!demo) recordSongSpend(context.state, customer.id, song.id);
  // Comes last because the title and genre were read from the draft's form above.
  builder.discardDraft(customer.id);
  return { submitted: true, payment_required: false, notice: confirmNotice, next_route: '/songs' };
}

/** Corrected lyrics become a new version of the source song, for one generation. */
function confirmLyricsRevision(context: ApiContext, draft: BuilderDraftRecord, lyrics: string): JsonMap {
  const { customer } = requireSignedIn(context);
  const { builder, songs } = context.state;
  const { confirmNotice } = builder.settings;
  // Checked again because confirmDraft lets a customer with an unused demo through at balance 0,
  // and a revision is paid from the balance even then.
  if (customer.balance < 1) return { submitted: false, payment_required: true, notice: confirmNotice, next_route: '/payments' };
  // The revision data is loosely typed JSON, so an id that is not a number is treated like a song
  // that was not found. The refusal comes before versions, balance or charges are touched.
  const sourceId = draft.lyricsRevision['source_song_id'];
  const song = typeof sourceId === 'number' ? songs.own(customer.id, sourceId) : undefined;
  if (!song) throw new ApiError(409, 'revision_source_missing', 'Исходная песня не найдена.');
  // A song recorded once keeps that recording as its first version.
  if (song.versions.length === 0) song.versions.push(songs.version({ durationSeconds: song.durationSeconds }, 0));
  // Uses the length after the step above. A song without versions first gets its old recording
  // with 0, so the new version gets 1; a song that already has two gets 2.
  const version = songs.version({}, song.versions.length);
  song.versions.push(version);
  song.lyrics = lyrics;
  songs.touch(song);
  customer.balance -= 1;
  builder.charge({ customerId: customer.id, kind: 'generation', jobId: `version-${version.id}`, requestId: '' });
  recordSongSpend(context.state, customer.id, song.id);
  builder.discardDraft(customer.id);
  return { submitted: true, payment_required: false, notice: confirmNotice, next_route: '/songs' };
}

/**
 * Applies a finished job first, so the draft in the answer already holds the lyrics. If the draft
 * was discarded meanwhile, ensureDraft supplies one, as this answer always includes a draft.
 */
function lyricsAnswer(state: BuilderState, customer: Customer, job: BuilderJob): JsonMap {
  applyFinished(state, job);
  const draft = state.draftOf(customer.id) ?? state.ensureDraft(customer.id);
  return { draft: draftJson(draft), auto_lyrics: { remaining: state.remainingAutoLyrics(customer.id) }, job: lyricsJobJson(state, job) };
}

/** The same "request_id" always finds the same job, and is charged once. */
function startLyrics(context: ApiContext): JsonMap {
  const { customer } = requireSignedIn(context);
  const { builder } = context.state;
  const requestId = requestIdOf(context.body);
  if (context.body['async'] !== true) throw validationError('Текст пишется только в фоне.', { async: 'Ожидается true.' });
  checkSongForm(formOf(context.body));
  // Looked up before the allowance is checked, so repeating a call that used the last attempt
  // returns its job instead of the limit error. The repeat must still send a valid form.
  const known = builder.findJob(customer.id, 'lyrics', requestId);
  if (known) return lyricsAnswer(builder, customer, known);
  const remaining = builder.remainingAutoLyrics(customer.id);
  if (remaining <= 0) throw lyricsLimit;
  const draft = builder.ensureDraft(customer.id);
  draft.form = formOf(context.body);
  const job = builder.createJob({ kind: 'lyrics', customerId: customer.id, orderId: draft.id, requestId });
  // This link is how draftAnswer finds the job when the draft is read again.
  draft.lyricsJobId = job.id;
  // With 3 attempts left, a new job leaves 2. Repeats returned earlier and do not reach this line.
  builder.setRemainingAutoLyrics(customer.id, remaining - 1);
  builder.charge({ customerId: customer.id, kind: 'auto_lyrics', jobId: job.id, requestId });
  return lyricsAnswer(builder, customer, job);
}

function loadLyrics(context: ApiContext, params: Readonly<Record<string, string>>): JsonMap {
  const { customer } = requireSignedIn(context);
  // The path value goes into the same findJob argument that startLyrics fills with the request id,
  // and the customer's id goes with it.
  const job = context.state.builder.findJob(customer.id, 'lyrics', params['id']!);
  if (!job) throw lyricsJobMissing;
  return lyricsAnswer(context.state.builder, customer, job);
}

function styleAnswer(state: BuilderState, draft: BuilderDraftRecord | null, job: BuilderJob): JsonMap {
  return { style_job: styleJobJson(state, job), draft: draft ? draftJson(draft) : null };
}

/** Charges one generation from the balance when there is one; otherwise the new version waits for a payment. */
function startStyle(context: ApiContext): JsonMap {
  const { customer } = requireSignedIn(context);
  const { builder } = context.state;
  const requestId = requestIdOf(context.body);
  // Checked before the draft, because a repeated start may arrive when the job's draft is already
  // used up; it then gets the job with the draft as it now stands, or null.
  const known = builder.findJob(customer.id, 'style', requestId);
  if (known) {
    settleStyleRevisions(context.state, customer.id);
    return styleAnswer(builder, builder.draftOf(customer.id), known);
  }
  const draft = builder.draftOf(customer.id);
  if (!draft || draft.revisionKind !== 'style') throw noStyleDraft;
  checkStyleRevisionForm(formOf(context.body), draft);
  // The form check has already made sure that "order_id" is a number, so this strict comparison
  // fails just for a different draft.
  if (context.body['order_id'] !== draft.id) throw draftChanged;
  checkVocalMarkup(builder, context.body);
  // Decided before the job is created, because the job stores it. At balance 0 the job is created
  // with paymentRequired true and nothing is charged; at balance 1 it is charged and 0 remains.
  const paymentRequired = customer.balance < 1;
  draft.form = formOf(context.body);
  const job = builder.createJob({ kind: 'style', customerId: customer.id, orderId: draft.id, requestId, paymentRequired });
  draft.styleJobId = job.id;
  if (!paymentRequired) {
    customer.balance -= 1;
    builder.charge({ customerId: customer.id, kind: 'generation', jobId: job.id, requestId });
    recordSongSpend(context.state, customer.id, revisedSongId(draft));
  }
  return styleAnswer(builder, draft, job);
}

function loadStyle(context: ApiContext, params: Readonly<Record<string, string>>): JsonMap {
  const { customer } = requireSignedIn(context);
  const { builder } = context.state;
  const job = builder.findJob(customer.id, 'style', params['id']!);
  if (!job) throw styleJobMissing;
  // Must precede both the read of job.applied and the draft lookup, so that they see the state
  // after settling.
  settleStyleRevisions(context.state, customer.id);
  // A finished revision has used its draft up; only one discarded before it finished is gone.
  if (job.applied) return styleAnswer(builder, null, job);
  const draft = builder.draftOf(customer.id);
  // Comparing ids also catches a draft that was replaced: a newer order must not be shown as the
  // one this job works on.
  if (draft === null || draft.id !== job.orderId) throw draftGone;
  return styleAnswer(builder, draft, job);
}
