// What the responder (the service worker) asks the page for one request of its audio element, and the answer.

export const audioRequestKind = 'korvalen-audio-request';

export interface AudioRangeAsk {
  readonly kind: typeof audioRequestKind;
  readonly id: string;
  readonly start: number | null;
  readonly end: number | null;
}

export type AudioRangeAnswer =
  | {
      readonly ok: true;
      readonly sourceLength: number;
      readonly contentLength: number;
      readonly contentType: string;
      /** The bytes: a Blob the responder reads by itself (a cached file), or a stream the page fills. */
      readonly body: Blob | ReadableStream<Uint8Array>;
    }
  | { readonly ok: false; readonly code: string };

/**
 * Said by the page while it still works on an answer (a grant, a download's first bytes), every
 * `answerHeartbeatMs`. The responder waits as long as the page works, which the page's own limits end (the
 * service client's, the downloads'); it gives up only on a page silent for `answerSilenceMs`.
 */
export interface AudioRangeWorking {
  readonly working: true;
}

export const answerHeartbeatMs = 5000;
export const answerSilenceMs = 20_000;

export function isWorking(data: unknown): data is AudioRangeWorking {
  return typeof data === 'object' && data !== null && (data as { working?: unknown }).working === true;
}

/** The fixed address of the responder's script, served without caching. */
export const audioResponderScript = '/audio-responder.js';
