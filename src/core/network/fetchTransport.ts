import { HttpFailure, type HttpFailureKind, type HttpRequest, type HttpResponse, type HttpTransport } from './httpTransport.ts';
import { IdleTimer } from './idleTimer.ts';
import { bodyFor, headersFor, isFormBody, requestUrl } from './requestParts.ts';
import { decodeBytes, isRedirectStatus } from './responseBody.ts';
import { streamBytes } from './streamBytes.ts';

// Node's fetch names the socket's own error in the cause; the browser only says the fetch failed.
const socketErrorCodes = new Set([
  'ECONNRESET',
  'ECONNREFUSED',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

/**
 * JSON and byte calls over fetch, in the browser and in Node alike. A redirect is taken as the answer
 * ("manual") and fails, so no call, token or body is ever sent on to another address.
 *
 * Time limits: fetch does not tell when the connection stands or the body has gone, so one idle limit,
 * the receive time-out, covers the whole wait. It starts when the request goes out and starts again when
 * the headers and each part of the body arrive: a stalled answer fails after it, a slow but moving one
 * does not. A request whose caller's signal aborts is abandoned at once.
 */
export class FetchTransport implements HttpTransport {
  private readonly fetch: typeof fetch;

  constructor(fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {
    this.fetch = fetchImpl;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { sendMs, receiveMs } = request.timeouts;
    const { signal } = request;
    signal?.throwIfAborted();
    const controller = new AbortController();
    let timedOut = false;
    const idle = new IdleTimer(isFormBody(request.body) ? Math.max(sendMs, receiveMs) : receiveMs, () => {
      timedOut = true;
      controller.abort();
    });
    const cancel = () => {
      idle.stop();
      controller.abort();
    };
    signal?.addEventListener('abort', cancel, { once: true });
    try {
      const response = await this.fetch(requestUrl(request), {
        method: request.method,
        headers: headersFor(request),
        body: bodyFor(request),
        redirect: 'manual',
        signal: controller.signal,
      });
      idle.restart(receiveMs);
      // The browser hides a redirect as an "opaque" answer with status 0; Node shows the 3xx itself.
      if (response.type === 'opaqueredirect' || isRedirectStatus(response.status)) {
        void response.body?.cancel().catch(() => {});
        throw new HttpFailure('redirect');
      }
      const answer: HttpResponse = {
        status: response.status,
        body: decodeBytes(response.body ? await streamBytes(response.body, () => idle.restart()) : new Uint8Array(0), request.responseType),
      };
      if (response.status < 200 || response.status > 299) throw new HttpFailure('status', answer);
      return answer;
    } catch (error) {
      // Cancelled by its caller: no failure of the service, whatever the fetch made of it.
      if (signal?.aborted && !timedOut) throw signal.reason;
      if (error instanceof HttpFailure) throw error;
      throw new HttpFailure(timedOut ? 'receiveTimeout' : failureKind(error), null, error);
    } finally {
      idle.stop();
      signal?.removeEventListener('abort', cancel);
    }
  }
}

function failureKind(error: unknown): HttpFailureKind {
  if (!(error instanceof TypeError)) return 'other';
  const code = (error.cause as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && socketErrorCodes.has(code) ? 'socket' : 'connection';
}
