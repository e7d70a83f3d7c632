/*
 * Feeds `streamBytes` from a hand-made stream and checks the joined bytes together with the chunks
 * its callback heard.
 */
import { describe, expect, it } from 'vitest';
import { streamBytes } from './streamBytes.ts';

/** A stream of the given chunks; with `failAfter`, it breaks once that many chunks are out. */
function streamOf(chunks: readonly number[][], failAfter?: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      // Checked before a chunk is taken: with `failAfter` 2, the third pull breaks the stream and
      // [4] never goes out. Left undefined, it equals no count.
      if (sent === failAfter) return controller.error(new Error('cut off'));
      const next = chunks[sent++];
      // Past the last chunk the index yields undefined, which ends the stream.
      if (next === undefined) controller.close();
      else controller.enqueue(new Uint8Array(next));
    },
  });
}

describe('streamBytes', () => {
  it.each([
    ['several chunks, in order', [[1, 2], [3], [4, 5, 6]], [1, 2, 3, 4, 5, 6]],
    ['one chunk', [[7, 8, 9]], [7, 8, 9]],
    ['empty chunks among others', [[], [1], [], [2, 3]], [1, 2, 3]],
    ['an empty stream', [], []],
  ])('%s', async (_name, chunks, bytes) => {
    const heard: number[] = [];
    const all = await streamBytes(streamOf(chunks), (chunk) => heard.push(chunk.byteLength));
    expect([...all]).toEqual(bytes);
    // Empty chunks are heard too, as 0: the third row expects [0, 1, 0, 2].
    expect(heard).toEqual(chunks.map((chunk) => chunk.length));
  });

  it('fails as the stream fails, after hearing what came before', async () => {
    const heard: number[][] = [];
    await expect(streamBytes(streamOf([[1, 2], [3], [4]], 2), (chunk) => heard.push([...chunk]))).rejects.toThrow('cut off');
    expect(heard).toEqual([[1, 2], [3]]);
  });
});
