import type { AudioHttpClient, AudioHttpResponse } from '#platform/audio-http/port.ts';
import { AudioTimeoutError } from './audioCacheErrors.ts';

/** From sending a request to its answer's head. */
export const audioConnectLimitMs = 15_000;
/** Between two chunks of a body. */
export const audioIdleLimitMs = 30_000;

/** The promise, or a time-out after `ms` that closes the client forcefully. */
export function withinLimit<T>(promise: Promise<T>, ms: number, client: AudioHttpClient): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      client.close();
      reject(new AudioTimeoutError());
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The next chunk of a body, failing with a time-out after 30 s without one. */
export function readChunk(response: AudioHttpResponse, client: AudioHttpClient): Promise<Uint8Array | null> {
  return withinLimit(response.read(), audioIdleLimitMs, client);
}
