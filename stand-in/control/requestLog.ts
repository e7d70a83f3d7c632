import type { IncomingHttpHeaders } from 'node:http';
import type { Json, JsonMap } from '../http/apiError.ts';

/** One call of the API as the app sent it. */
export interface RecordedRequest {
  readonly seq: number;
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** Lower-case names; the credentials of "authorization" are left out, its scheme is kept. */
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON body; null when there was none or it was not JSON. */
  readonly body: Json;
  fault: string | null;
  status: number | null;
  /** The app went away (closed the connection) before the whole answer was sent. */
  abandoned: boolean;
}

const limit = 5000;

export class RequestLog {
  private entries: RecordedRequest[] = [];
  private seq = 1;

  record(method: string, url: URL, headers: IncomingHttpHeaders, body: Json | undefined): RecordedRequest {
    const entry: RecordedRequest = {
      seq: this.seq++,
      at: new Date().toISOString(),
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(headers),
      body: body ?? null,
      fault: null,
      status: null,
      abandoned: false,
    };
    this.entries.push(entry);
    if (this.entries.length > limit) this.entries.shift();
    return entry;
  }

  list(): readonly RecordedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    flat[name] = name === 'authorization' ? redactedCredentials(text) : text;
  }
  return flat;
}

// The log is shown to tests and printed in their failures: live tokens stay out of it.
function redactedCredentials(value: string): string {
  const scheme = /^\s*([A-Za-z][\w.+-]*)\s+\S/.exec(value)?.[1];
  return scheme ? `${scheme} <redacted>` : '<redacted>';
}

export function recordedJson(entry: RecordedRequest): JsonMap {
  return { ...entry };
}
