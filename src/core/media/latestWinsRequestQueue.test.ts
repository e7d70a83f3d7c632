/*
 * Checks a queue that runs one request at a time and keeps only the newest of those waiting.
 * Handlers are held open by gates, so each test decides when a run ends and can look at the order
 * of runs and completions in between.
 */
import { describe, expect, it } from 'vitest';
import { LatestWinsRequestQueue } from './latestWinsRequestQueue.ts';

/** A handler whose runs end only when the test releases them. */
function gatedQueue() {
  const ran: string[] = [];
  const gates: Array<{ request: string; release: (error?: Error) => void; isLatest: () => boolean }> = [];
  const queue = new LatestWinsRequestQueue<string>(
    (request, isLatest) =>
      new Promise<void>((resolve, reject) => {
        // Both arrays are filled in the same step, so `gates[i]` belongs to `ran[i]`.
        ran.push(request);
        gates.push({ request, isLatest, release: (error) => (error ? reject(error) : resolve()) });
      }),
  );
  return { queue, ran, gates };
}

/**
 * A real timer fires only after the promise callbacks already queued, so the queue has settled by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LatestWinsRequestQueue', () => {
  it('runs the first at once, drops a replaced one unrun and runs the newest next', async () => {
    const { queue, ran, gates } = gatedQueue();
    const done: string[] = [];
    const track = (name: string, future: Promise<void>) => future.then(() => done.push(name));
    void track('a', queue.submit('a'));
    void track('b', queue.submit('b'));
    void track('c', queue.submit('c'));
    await flush();
    expect(ran).toEqual(['a']);
    // "b" completes as soon as "c" replaces it, although it never ran and "a" is still running.
    expect(done).toEqual(['b']);
    expect(gates[0]!.isLatest()).toBe(false);
    gates[0]!.release();
    await flush();
    expect(ran).toEqual(['a', 'c']);
    expect(gates[1]!.isLatest()).toBe(true);
    gates[1]!.release();
    await flush();
    expect(done).toEqual(['b', 'a', 'c']);
  });

  it('hands a failure only to its own request and goes on with the next', async () => {
    const { queue, ran, gates } = gatedQueue();
    const first = queue.submit('a');
    const second = queue.submit('b');
    // Used without a flush: the first submit has to call the handler before it returns, or there
    // would be no gate yet.
    gates[0]!.release(new Error('refused'));
    await expect(first).rejects.toThrow('refused');
    await flush();
    expect(ran).toEqual(['a', 'b']);
    gates[1]!.release();
    await expect(second).resolves.toBeUndefined();
  });

  it('on dispose completes the waiting request unrun and lets the running one finish', async () => {
    const { queue, ran, gates } = gatedQueue();
    let runningDone = false;
    const running = queue.submit('a').then(() => (runningDone = true));
    const waiting = queue.submit('b');
    queue.dispose();
    await expect(waiting).resolves.toBeUndefined();
    // Disposing must not complete the running request early; its future waits for the gate.
    expect(runningDone).toBe(false);
    gates[0]!.release();
    await running;
    await flush();
    expect(ran).toEqual(['a']);
    expect(runningDone).toBe(true);
    // After disposal a new request completes without reaching the handler.
    await expect(queue.submit('c')).resolves.toBeUndefined();
    expect(ran).toEqual(['a']);
  });

  it('keeps running after a handler that fails before its first wait', async () => {
    const ran: string[] = [];
    const queue = new LatestWinsRequestQueue<string>((request) => {
      ran.push(request);
      // Thrown directly instead of through a returned promise; the queue must still turn it into a
      // rejection and stay usable for "b".
      if (request === 'a') throw new Error('at once');
      return Promise.resolve();
    });
    await expect(queue.submit('a')).rejects.toThrow('at once');
    await expect(queue.submit('b')).resolves.toBeUndefined();
    expect(ran).toEqual(['a', 'b']);
  });
});
