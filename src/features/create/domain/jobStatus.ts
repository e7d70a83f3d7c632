/** The only two statuses that end a job; any other text means it still runs. */
export const JobStatus = { completed: 'completed', failed: 'failed' } as const;

/** What every generation job record answers about its status. */
export interface JobOutcome {
  readonly completed: boolean;
  readonly failed: boolean;
  /** Completed or failed. */
  readonly finished: boolean;
}

export function jobOutcome(status: string): JobOutcome {
  const completed = status === JobStatus.completed;
  const failed = status === JobStatus.failed;
  return { completed, failed, finished: completed || failed };
}
