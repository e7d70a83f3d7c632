import type { HttpRequest } from './httpTransport.ts';

/** A JSON answer's text: decoded when it parses, kept as text otherwise, null when empty. */
export function decodeText(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// One decoder for every answer: decoding a whole body at once keeps no state between calls.
const utf8 = new TextDecoder();

/** Byte requests keep their bytes (error pages included); JSON requests decode them. */
export function decodeBytes(bytes: Uint8Array, responseType: HttpRequest['responseType']): unknown {
  return responseType === 'bytes' ? bytes : decodeText(utf8.decode(bytes));
}

/** 3xx: the service sends the call elsewhere, which no call of the app follows. */
export function isRedirectStatus(status: number): boolean {
  return status >= 300 && status < 400;
}
