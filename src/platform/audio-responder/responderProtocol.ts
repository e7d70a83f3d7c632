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
      readonly stream: ReadableStream<Uint8Array>;
    }
  | { readonly ok: false; readonly code: string };

/** The fixed address of the responder's script, served without caching. */
export const audioResponderScript = '/audio-responder.js';
