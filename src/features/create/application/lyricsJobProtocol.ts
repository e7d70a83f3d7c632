/*
 * Plugs lyrics writing into the shared job protocol: starting and loading go to the repository,
 * each result yields its job, and that job sets the poll delay and the failure text. Errors are
 * sorted by separate rules for the start and for polling.
 */
import type { BuilderRepository } from '../data/builderRepository.ts';
import type { BuilderLyricsResult } from '../domain/builderLyricsResult.ts';
import type { LyricsGenerationJob } from '../domain/lyricsGenerationJob.ts';
import { isFinalRefusal, isSessionLoss, type GenerationJobProtocol } from './generationJobProtocol.ts';

export const lyricsJobFailedText = 'Не удалось подготовить текст. Ваши пожелания сохранены.';

const shortestPollSeconds = 1;
const longestPollSeconds = 15;

/** The service's hint kept between 1 and 15 s. */
export function lyricsPollDelayMs(job: LyricsGenerationJob | null): number {
  // No job or no hint counts as 2 and gives 2000 ms; a hint of 0 gives 1000 ms, and 40 gives 15000
  // ms.
  const hint = job?.pollAfterSeconds ?? 2;
  return Math.min(longestPollSeconds, Math.max(shortestPollSeconds, hint)) * 1_000;
}

/** Lyrics writing: the hint sets the pace, and a final refusal shows the failure view. */
export function lyricsJobProtocol(repository: BuilderRepository): GenerationJobProtocol<BuilderLyricsResult, LyricsGenerationJob> {
  return {
    start: (payload, requestId) => repository.startLyricsJob(payload, requestId),
    load: (jobId) => repository.loadLyricsJob(jobId),
    jobOf: (result) => result.job,
    adoptedPayload: (result) => result.draft.form,
    pollDelayMs: lyricsPollDelayMs,
    failureText: (job) => job.message || lyricsJobFailedText,
    restoreWritesPending: false,
    // Session loss is tested first, so it wins when an error matches both checks.
    startFailure: (error) => (isSessionLoss(error) ? 'sessionLost' : isFinalRefusal(error) ? 'fail' : 'reconnect'),
    pollFailure: (error, accepted) => {
      // A 404 ends an accepted job, but before acceptance it asks for a new submission.
      if (error.status === 404) return accepted ? 'fail' : 'resubmit';
      if (error.status === 401) return 'fail';
      return 'reconnect';
    },
  };
}
