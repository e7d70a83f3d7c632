/*
 * Sets how a style revision job is started, polled and ended: repository calls do the work, and
 * errors are sorted into named outcomes, separately for a start and for a poll.
 */
import type { BuilderRepository } from '../data/builderRepository.ts';
import type { StyleRevisionJob } from '../domain/styleRevisionJob.ts';
import type { StyleRevisionResult } from '../domain/styleRevisionResult.ts';
import { isFinalRefusal, isSessionLoss, type GenerationJobProtocol } from './generationJobProtocol.ts';

export const styleJobFailedText = 'Не удалось подготовить новую версию. Текст и настройки сохранены.';
export const styleJobDraftGoneCode = 'style_job_draft_gone';
export const styleRevisionPollMs = 2_000;

/**
 * Style revisions: a fixed pace, a restored request written back first, and final service errors handed to
 * the opener instead of the failure view.
 */
export function styleRevisionJobProtocol(repository: BuilderRepository): GenerationJobProtocol<StyleRevisionResult, StyleRevisionJob> {
  return {
    start: (payload, requestId) => repository.startStyleRevisionJob(payload, requestId),
    load: (jobId) => repository.loadStyleRevisionJob(jobId),
    jobOf: (result) => result.styleJob,
    // The draft's id is spread last, so it wins over an order_id in the form.
    adoptedPayload: (result, previous) => (result.draft ? { ...result.draft.form, order_id: result.draft.id } : previous),
    pollDelayMs: () => styleRevisionPollMs,
    failureText: (job) => job.errorMessage || styleJobFailedText,
    restoreWritesPending: true,
    startFailure: (error) => (isSessionLoss(error) ? 'sessionLost' : isFinalRefusal(error) ? 'closeHandled' : 'reconnect'),
    pollFailure: (error, accepted) => {
      // Checked before the status, so a 404 with this code closes the job instead of sending it
      // again.
      if (error.code === styleJobDraftGoneCode) return 'closeHandled';
      // Before acceptance a 404 means the service does not know the request; after it, the job
      // only reconnects.
      if (error.status === 404 && !accepted) return 'resubmit';
      if (error.status === 401) return 'closeKept';
      return 'reconnect';
    },
  };
}
