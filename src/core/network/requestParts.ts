import type { HttpRequest } from './httpTransport.ts';

/** The request's address with its query, written out the way the browser reports it back. */
export function requestUrl(request: HttpRequest): string {
  const url = new URL(request.url);
  for (const [name, value] of Object.entries(request.query ?? {})) url.searchParams.append(name, value);
  return url.href;
}

export function isFormBody(body: HttpRequest['body']): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Every given header goes out; only a multipart body's content type is left to the browser, which adds the boundary. */
export function headersFor(request: HttpRequest): Readonly<Record<string, string>> {
  if (!isFormBody(request.body)) return request.headers;
  const headers = { ...request.headers };
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
  return headers;
}

export function bodyFor(request: HttpRequest): string | FormData | undefined {
  if (request.body === undefined) return undefined;
  return isFormBody(request.body) ? request.body : JSON.stringify(request.body);
}
