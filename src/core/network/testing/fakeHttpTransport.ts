import { HttpFailure, type HttpRequest, type HttpResponse, type HttpTransport } from '../httpTransport.ts';

export type FakeAnswer =
  HttpResponse | HttpFailure | ((request: HttpRequest) => HttpResponse | HttpFailure | Promise<HttpResponse | HttpFailure>);

/** A transport for unit tests: answers by path, records every request, rejects non-2xx like the real one. */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly routes = new Map<string, FakeAnswer[]>();
  private readonly fallback = new Map<string, FakeAnswer>();

  /** Answers the next call of `path` (relative to the API base, or an absolute URL); queued in order. */
  once(path: string, answer: FakeAnswer): this {
    const queue = this.routes.get(path) ?? [];
    queue.push(answer);
    this.routes.set(path, queue);
    return this;
  }

  /** Answers every call of `path` that has no queued answer. */
  always(path: string, answer: FakeAnswer): this {
    this.fallback.set(path, answer);
    return this;
  }

  requestsTo(path: string): HttpRequest[] {
    return this.requests.filter((r) => matches(r.url, path));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const key = [...this.routes.keys(), ...this.fallback.keys()].find((path) => matches(request.url, path));
    if (key === undefined) throw new Error(`no fake answer for ${request.method} ${request.url}`);
    const queued = this.routes.get(key);
    const answer = queued?.length ? queued.shift()! : this.fallback.get(key);
    if (!answer) throw new Error(`no fake answer left for ${request.url}`);
    const result = typeof answer === 'function' ? await answer(request) : answer;
    if (result instanceof HttpFailure) throw result;
    if (result.status < 200 || result.status > 299) throw new HttpFailure('status', result);
    return result;
  }
}

function matches(url: string, path: string): boolean {
  return /^https?:/.test(path) ? url === path : new URL(url).pathname.endsWith(`/api/app/${path}`);
}

export const json = (body: unknown, status = 200): HttpResponse => ({ status, body });
export const envelope = (status: number, code?: string, message?: string, details?: unknown): HttpResponse => ({
  status,
  body: {
    error: {
      ...(code === undefined ? {} : { code }),
      ...(message === undefined ? {} : { message }),
      ...(details === undefined ? {} : { details }),
    },
  },
});
