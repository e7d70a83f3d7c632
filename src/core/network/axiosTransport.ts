/*
 * Sends a request through axios and turns the outcome into either an HttpResponse or an
 * HttpFailure. Axios is told to hand over raw text or a buffer, so decodeBody does the decoding
 * for successful and failed answers alike. Errors leave send through toFailure, which also needs
 * to know whether the upload had finished in order to name a time-out.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { HttpFailure, type HttpFailureKind, type HttpRequest, type HttpResponse, type HttpTransport } from './httpTransport.ts';

const socketErrorCodes = new Set(['ECONNRESET', 'ECONNREFUSED', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);

/**
 * The transport over axios: XHR in the browser (upload progress, byte answers), Node's http in tests.
 * The browser offers a single time-out per request, so connect and receive are covered by their sum;
 * a request that has sent its body and waits longer than that is reported as a receive time-out.
 */
export class AxiosTransport implements HttpTransport {
  private readonly client: AxiosInstance;

  constructor(client: AxiosInstance = axios.create()) {
    this.client = client;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const isForm = typeof FormData !== 'undefined' && request.body instanceof FormData;
    // A copy, because the delete below must not reach the caller's headers.
    const headers: Record<string, string> = { ...request.headers };
    // The browser writes the multipart boundary itself.
    if (isForm) delete headers['Content-Type'];
    // With 150 ms for each limit, a JSON call gets 150 + 150 = 300 ms in total and a form 450 ms.
    const { connectMs, sendMs, receiveMs } = request.timeouts;
    // Only forms have their upload tracked. Other requests count as uploaded at once, so their
    // time-out is a receiveTimeout.
    let uploaded = !isForm;
    try {
      const response = await this.client.request({
        method: request.method,
        url: request.url,
        headers,
        params: request.query,
        data: request.body === undefined ? undefined : isForm ? request.body : JSON.stringify(request.body),
        responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
        transformResponse: [(data: unknown) => data],
        timeout: connectMs + (isForm ? sendMs : 0) + receiveMs,
        transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
        validateStatus: (status) => status >= 200 && status < 300,
        onUploadProgress: isForm
          ? (event) => {
              // A total of 0 means the length is unknown; uploaded then stays false.
              const total = event.total ?? 0;
              if (total && event.loaded >= total) uploaded = true;
              request.onUploadProgress?.(event.loaded, total);
            }
          : undefined,
        maxRedirects: 0,
      });
      return { status: response.status, body: decodeBody(response.data, request.responseType) };
    } catch (error) {
      throw toFailure(error, request.responseType, uploaded);
    }
  }
}

function decodeBody(data: unknown, responseType: HttpRequest['responseType']): unknown {
  if (responseType === 'bytes') {
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    // A Node Buffer can be a window into a larger shared buffer, so offset and length must be
    // passed on or foreign bytes would come along.
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return data ?? null;
  }
  if (typeof data !== 'string') return data ?? null;
  if (data === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    // Text that is not JSON, such as a proxy's HTML page, is kept as it came.
    return data;
  }
}

function toFailure(error: unknown, responseType: HttpRequest['responseType'], uploaded: boolean): HttpFailure {
  if (!(error instanceof AxiosError)) return new HttpFailure('other', null, error);
  if (error.response) {
    // Decoded by the type the request asked for, so the error body of a byte call stays bytes.
    const response = { status: error.response.status, body: decodeBody(error.response.data, responseType) };
    return new HttpFailure('status', response, error);
  }
  let kind: HttpFailureKind = 'other';
  // This code stands for axios's own time-out only because send sets clarifyTimeoutError; by
  // default axios reports ECONNABORTED.
  if (error.code === AxiosError.ETIMEDOUT) kind = uploaded ? 'receiveTimeout' : 'sendTimeout';
  else if (error.code === AxiosError.ERR_NETWORK) kind = 'connection';
  else if (error.code && socketErrorCodes.has(error.code)) kind = 'socket';
  else if (/socket hang up/i.test(error.message)) kind = 'socket';
  return new HttpFailure(kind, null, error);
}
