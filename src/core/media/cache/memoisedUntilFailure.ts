/**
 * The work's answer, run once and kept while it succeeds. Callers that ask while it runs share it; once it
 * has failed, the next caller runs it again, so a failure (a refused grant, a lost connection) never
 * stays for good.
 */
export function memoisedUntilFailure<T>(work: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null;
  return () => {
    if (kept) return kept;
    const running = work();
    kept = running;
    running.catch(() => {
      if (kept === running) kept = null;
    });
    return running;
  };
}
