/*
 * Runs both halves of the responder in one process: `respondToAudioRequest` asks, `answerOnPort`
 * answers from a registry, and a real message channel joins them. No service worker is registered;
 * `page` stands in for the client that would be asked. Timers are faked, so tests start a request
 * without awaiting it, move the clock with `run`, then look at the response.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOnPort } from './audioResponder.ts';
import { AudioSourceRegistry } from './audioSourceRegistry.ts';
import { answerSilenceMs, type AudioRangeAsk } from './responderProtocol.ts';
import { respondToAudioRequest, type AskingClient } from './responderFetch.ts';
import { sourceResponse, type AudioByteSource } from '../../core/media/cache/audioByteSource.ts';
import { FileSource } from '../../core/media/cache/fileSource.ts';
import { MemoryAudioFileSystem } from '../audio-files/memory.ts';

// Only these four timers are faked. `setImmediate` must stay real, because `run` uses it to let
// the event loop deliver port messages.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

/**
 * Each byte equals its index (0 to 99), so a slice read from the wrong offset fails the
 * comparison.
 */
const bytes = new Uint8Array(100).map((_, i) => i);

/** A source whose first answer comes after `delayMs` of the page's time. */
function slowSource(delayMs: number): AudioByteSource {
  return {
    id: 'slow',
    tag: null,
    request: (start, end) =>
      new Promise((resolve) =>
        setTimeout(() => {
          const from = start ?? 0;
          const to = end ?? bytes.length;
          resolve(
            sourceResponse(bytes.length, { start: from, end: to, offset: start ?? null }, new Blob([bytes.subarray(from, to)]).stream()),
          );
        }, delayMs),
      ),
  };
}

/** The page as the responder reaches it: its registry answers every ask on the ask's port. */
function page(registry: AudioSourceRegistry): AskingClient {
  return {
    // `transfer[0]` is the port that `askPage` sends along; heartbeats and the reply both go back
    // through it.
    postMessage: (ask: AudioRangeAsk, transfer: Transferable[]) => void answerOnPort(registry, ask, transfer[0] as MessagePort),
  };
}

/** Moves the fake clock on in steps, letting the ports deliver between them. */
async function run(ms: number, step = 1000): Promise<void> {
  // A step must stay well below `answerSilenceMs`, or the silence timer could fire before a
  // waiting heartbeat is delivered. Time moves in whole steps: 1500 ms runs as 2000.
  for (let passed = 0; passed < ms; passed += step) {
    await vi.advanceTimersByTimeAsync(step);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

describe('the responder', () => {
  it('waits as long as the page works on the answer: a first byte after 40 s is still answered', async () => {
    const registry = new AudioSourceRegistry();
    // 40 s is twice `answerSilenceMs`, so this passes only because each 5 s heartbeat restarts the
    // responder's timer.
    registry.register(slowSource(40_000));
    const request = new Request('https://app.test/__audio/slow', { headers: { range: 'bytes=10-' } });
    let response: Response | null = null;
    void respondToAudioRequest(request, 'slow', page(registry)).then((answer) => (response = answer));
    await run(41_000);
    expect(response).not.toBeNull();
    expect([response!.status, response!.headers.get('content-range')]).toEqual([206, 'bytes 10-99/100']);
    expect(new Uint8Array(await response!.arrayBuffer())).toEqual(bytes.subarray(10));
  });

  it('answers a cached file as its Blob: no byte is read through the page', async () => {
    const files = new MemoryAudioFileSystem();
    files.put('audio_cache_v1/a.mp3', bytes);
    const registry = new AudioSourceRegistry();
    registry.register(
      new FileSource({ id: 'cached', tag: null, files, file: 'audio_cache_v1/a.mp3', size: bytes.length, isValid: () => true }),
    );
    const reading = respondToAudioRequest(
      new Request('https://app.test/__audio/cached', { headers: { range: 'bytes=90-' } }),
      'cached',
      page(registry),
    );
    await run(1000);
    const response = await reading;
    expect([response.status, response.headers.get('content-range'), response.headers.get('content-length')]).toEqual([
      206,
      'bytes 90-99/100',
      '10',
    ]);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes.subarray(90));
    // A single `readBlob` shows that the Blob itself was handed over, not a stream.
    expect(files.calls.map((call) => call.operation)).toEqual(['readBlob']);
  });

  it('gives up on a page that falls silent', async () => {
    const silent: AskingClient = { postMessage: () => {} };
    let response: Response | null = null;
    void respondToAudioRequest(new Request('https://app.test/__audio/x'), 'x', silent).then((answer) => (response = answer));
    // Stops at 19 s, just before the 20 s limit; the next run goes to 21 s, past it.
    await run(answerSilenceMs - 1000);
    expect(response).toBeNull();
    await run(2000);
    expect(response!.type).toBe('error');
  });
});
