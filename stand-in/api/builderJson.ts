/*
 * Turns draft and job records into the snake_case JSON the app receives. Job status is not read
 * from the record but asked of BuilderState, and the stage label follows from it.
 */
import type { JsonMap } from '../http/apiError.ts';
import type { BuilderDraftRecord, BuilderJob, BuilderState } from '../state/builderState.ts';

/**
 * Takes milliseconds since the epoch and gives UTC text: 0 becomes "1970-01-01T00:00:00.000Z".
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** The stage labels of the lyrics and style jobs, by status. */
export const stageLabels: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  lyrics: { queued: 'Запрос в очереди', running: 'Пишем текст песни', completed: 'Текст готов', failed: '' },
  style: { queued: 'Запрос в очереди', running: 'Подбираем новое звучание', completed: 'Новая версия готова', failed: '' },
};

/**
 * status, status_label and can_edit all derive from canEdit, so they cannot contradict each other.
 */
export function draftJson(draft: BuilderDraftRecord): JsonMap {
  return {
    id: draft.id,
    is_demo: false,
    status: draft.canEdit ? 'draft' : 'submitted',
    status_label: draft.canEdit ? 'Черновик' : 'Отправлен',
    can_edit: draft.canEdit,
    payment_required: false,
    form: draft.form,
    lyrics_revision: draft.lyricsRevision,
    style_revision: draft.styleRevision,
    revision_kind: draft.revisionKind,
    creation_kind: draft.creationKind,
  };
}

export function lyricsJobJson(state: BuilderState, job: BuilderJob): JsonMap {
  // Read once, so the status, label and error in one answer agree. A status without a label gives
  // ''.
  const status = state.statusOf(job);
  return {
    id: job.id,
    order_id: job.orderId,
    status,
    stage_label: stageLabels.lyrics![status] ?? '',
    created_at: iso(job.createdAt),
    poll_after_seconds: state.settings.pollAfterSeconds,
    error: status === 'failed' ? { message: job.errorMessage } : null,
  };
}

/**
 * Unlike a lyrics job, which reports failure as an object or null, a style job sends plain text
 * that is '' unless it failed.
 */
export function styleJobJson(state: BuilderState, job: BuilderJob): JsonMap {
  const status = state.statusOf(job);
  return {
    id: job.id,
    order_id: job.orderId,
    status,
    stage_label: stageLabels.style![status] ?? '',
    created_at: iso(job.createdAt),
    error_message: status === 'failed' ? job.errorMessage : '',
    payment_required: job.paymentRequired,
  };
}

export function jobJson(state: BuilderState, job: BuilderJob): JsonMap {
  return job.kind === 'lyrics' ? lyricsJobJson(state, job) : styleJobJson(state, job);
}
