import { HttpFailure, type HttpFailureKind, type HttpRequest, type HttpResponse, type HttpTransport } from './httpTransport.ts';
import { IdleTimer } from './idleTimer.ts';
import { bodyFor, headersFor, requestUrl } from './requestParts.ts';
import { decodeText, isRedirectStatus } from './responseBody.ts';

/**
 * Uploads over XMLHttpRequest, the one browser interface that reports upload progress. It follows
 * redirects by itself and cannot be told not to, so an answer that comes from any address but the one
 * asked is refused as a redirect and its content is never returned.
 *
 * Time limits: the send time-out while the body goes out, started again by every progress report, then
 * the receive time-out, started again as the answer arrives.
 */
export class XhrUploadTransport implements HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const { sendMs, receiveMs } = request.timeouts;
      const url = requestUrl(request);
      const xhr = new XMLHttpRequest();
      let phase: HttpFailureKind = 'sendTimeout';
      let timedOut: HttpFailureKind | null = null;
      const idle = new IdleTimer(sendMs, () => {
        timedOut = phase;
        xhr.abort();
      });
      const receiving = () => {
        phase = 'receiveTimeout';
        idle.restart(receiveMs);
      };
      const fail = (kind: HttpFailureKind, response: HttpResponse | null = null) => {
        idle.stop();
        reject(new HttpFailure(kind, response));
      };

      xhr.open(request.method, url);
      xhr.responseType = request.responseType === 'bytes' ? 'arraybuffer' : 'text';
      for (const [name, value] of Object.entries(headersFor(request))) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        idle.restart();
        request.onUploadProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
      };
      xhr.upload.onload = receiving;
      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) receiving();
      };
      xhr.onprogress = receiving;
      xhr.onload = () => {
        if (xhr.responseURL !== url || isRedirectStatus(xhr.status)) return fail('redirect');
        const body = request.responseType === 'bytes' ? new Uint8Array(xhr.response as ArrayBuffer) : decodeText(xhr.responseText);
        const answer: HttpResponse = { status: xhr.status, body };
        if (xhr.status < 200 || xhr.status > 299) return fail('status', answer);
        idle.stop();
        resolve(answer);
      };
      xhr.onerror = () => fail('connection');
      xhr.onabort = () => fail(timedOut ?? 'other');
      xhr.send(bodyFor(request) ?? null);
    });
  }
}
