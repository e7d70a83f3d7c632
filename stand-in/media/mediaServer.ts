import { once } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MediaFile } from './mediaFiles.ts';
import type { MediaFault, MediaLogEntry, MediaState } from './mediaState.ts';

// The file host: signed links ("/media/files/{token}", no bearer: the link is the permission) answered as a
// real one does, with ranges (206, Content-Range, 416) and entity tags, plus the faults a test asked for.
// The service's origin also serves "/media/static/{sha256}", a plain address of a known file.

export const mediaPathPrefix = '/media/';
const chunkBytes = 64 * 1024;

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | number>;
  readonly body: Buffer | null;
  /** Bytes sent before the connection is cut, or before the body waits for a release. */
  readonly cutAfter?: number;
  readonly stallAfter?: number;
}

function corsHeaders(host: 'service' | 'cdn', expose: boolean): Record<string, string> {
  if (host === 'service') return {};
  const headers: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };
  if (expose) headers['Access-Control-Expose-Headers'] = 'ETag, Content-Length, Content-Range';
  return headers;
}

type Range = { start: number; end: number } | 'unsatisfiable' | null;

/** Single ranges only ("bytes=a-b", "bytes=a-", "bytes=-n"); anything else is answered whole. */
function requestedRange(header: string | undefined, size: number): Range {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start >= size || end < start ? 'unsatisfiable' : { start, end };
}

function fileAnswer(file: MediaFile, rangeHeader: string | undefined, fault: MediaFault | null, base: Record<string, string>): Answer {
  const size = file.bytes.length;
  const headers: Record<string, string | number> = {
    ...base,
    'Content-Type': 'audio/mpeg',
    'Accept-Ranges': 'bytes',
    ETag: fault?.kind === 'changed_etag' ? `"changed-${file.sha256.slice(0, 8)}"` : file.etag,
    'Cache-Control': 'no-store',
  };
  const range = requestedRange(rangeHeader, size);
  if (range === 'unsatisfiable' || fault?.kind === 'range_not_satisfiable') {
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 }, body: null };
  }
  let status = 200;
  let body = file.bytes;
  if (range) {
    status = 206;
    body = file.bytes.subarray(range.start, range.end + 1);
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
  } else if (fault?.kind === 'partial_for_whole') {
    status = 206;
    headers['Content-Range'] = `bytes 0-${size - 1}/${size}`;
  }
  headers['Content-Length'] = fault?.kind === 'wrong_length' ? fault.count : body.length;
  if (fault?.kind === 'wrong_length' && fault.count < body.length) body = body.subarray(0, fault.count);
  if (fault?.kind === 'flip' && fault.after < body.length) {
    // A proxy that changes one byte on the way: the length and the tags stay right.
    // A copy: the file's own bytes (a Buffer, whose slice shares them) stay as they are.
    const changed = Buffer.from(body);
    changed[fault.after] = changed[fault.after]! ^ 0xff;
    body = changed;
  }
  return {
    status,
    headers,
    body,
    cutAfter:
      fault?.kind === 'cut' || (fault?.kind === 'wrong_length' && fault.count > body.length)
        ? fault.kind === 'cut'
          ? fault.after
          : body.length
        : undefined,
    stallAfter: fault?.kind === 'stall' ? fault.after : undefined,
  };
}

function fileOf(media: MediaState, host: 'service' | 'cdn', path: string): { file: MediaFile; expose: boolean } | 'expired' | null {
  const [, kind, name] = /^\/media\/(files|static)\/([^/]+)$/.exec(path) ?? [];
  if (kind === 'static') {
    const file = host === 'service' ? media.known(name!) : undefined;
    return file ? { file, expose: true } : null;
  }
  if (kind !== 'files') return null;
  const link = media.valid(name!);
  if (!link) return 'expired';
  // A link is served only by the host it names.
  if ((link.host === 'service') !== (host === 'service')) return null;
  return { file: link.file, expose: link.host !== 'cdn-without-expose' };
}

/** Answers one request for a path under "/media/" on either host. */
export async function serveMedia(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  media: MediaState,
  host: 'service' | 'cdn',
): Promise<void> {
  const method = request.method ?? 'GET';
  request.resume();
  if (method === 'OPTIONS') {
    response.writeHead(204, {
      ...corsHeaders(host, true),
      ...(host === 'cdn'
        ? { 'Access-Control-Allow-Methods': 'GET, HEAD', 'Access-Control-Allow-Headers': 'range', 'Access-Control-Max-Age': '600' }
        : {}),
      Allow: 'GET, HEAD, OPTIONS',
    });
    response.end();
    return;
  }
  const rangeHeader = request.headers['range'];
  const entry = media.record({ host, method, path: url.pathname, range: rangeHeader ?? null, status: null, bytes: 0, fault: null });
  response.on('close', () => (entry.status ??= response.headersSent ? response.statusCode : null));
  if (method !== 'GET' && method !== 'HEAD') return finish(response, entry, 405, { Allow: 'GET, HEAD, OPTIONS' });
  const found = fileOf(media, host, url.pathname);
  const cors = corsHeaders(host, found !== null && found !== 'expired' ? found.expose : true);
  if (found === 'expired') return finish(response, entry, 403, cors, 'media_link_expired');
  if (!found) return finish(response, entry, 404, cors, 'not_found');

  // Hops of a "redirects" fault carry their count; they are no new requests for the fault queue.
  const hop = Number(url.searchParams.get('hop') ?? '0');
  const hops = Number(url.searchParams.get('hops') ?? '0');
  if (hop < hops) return finish(response, entry, 302, { ...cors, Location: `${url.pathname}?hops=${hops}&hop=${hop + 1}` });
  const fault = hops > 0 ? null : media.takeFault(url.pathname, rangeHeader !== undefined);
  entry.fault = fault?.kind ?? null;
  if (fault?.kind === 'redirects') return finish(response, entry, 302, { ...cors, Location: `${url.pathname}?hops=${fault.count}&hop=1` });
  if (fault?.kind === 'redirect_without_location') return finish(response, entry, 302, cors);

  const answer = fileAnswer(found.file, rangeHeader, fault, cors);
  response.writeHead(answer.status, answer.headers);
  // The head goes out at once, also when the body is then held back.
  response.flushHeaders();
  entry.status = answer.status;
  if (method === 'HEAD' || !answer.body) {
    response.end();
    return;
  }
  await sendBody(response, entry, answer, media);
}

function finish(response: ServerResponse, entry: MediaLogEntry, status: number, headers: Record<string, string>, text?: string): void {
  entry.status = status;
  const body = text === undefined ? '' : JSON.stringify({ code: text });
  response.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

async function sendBody(response: ServerResponse, entry: MediaLogEntry, answer: Answer, media: MediaState): Promise<void> {
  const body = answer.body!;
  let closed = false;
  const whenClosed = new Promise<void>((resolve) => response.once('close', () => ((closed = true), resolve())));
  const limit = answer.cutAfter ?? body.length;
  let sent = 0;
  let stallAt = answer.stallAfter;
  while (sent < Math.min(limit, body.length) && !closed) {
    if (stallAt !== undefined && sent >= stallAt) {
      stallAt = undefined;
      await Promise.race([media.stalled(), whenClosed]);
      continue;
    }
    const until = Math.min(limit, body.length, sent + chunkBytes, stallAt ?? Number.POSITIVE_INFINITY);
    const chunk = body.subarray(sent, until);
    sent = until;
    if (!response.write(chunk)) await Promise.race([once(response, 'drain'), whenClosed]);
    // Counted once handed over: a test that sees a held body's count knows the hold has begun.
    entry.bytes += chunk.length;
  }
  if (closed) return;
  if (answer.cutAfter !== undefined) {
    // The connection breaks mid-body, as a lost network does.
    response.socket?.destroy();
    return;
  }
  if (stallAt !== undefined && sent >= stallAt) await Promise.race([media.stalled(), whenClosed]);
  response.end();
}
