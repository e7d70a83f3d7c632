/*
 * Sends bytes held in memory as a whole file (200), one byte range (206) or a refusal of the range
 * (416). The request's Range header is kept at construction and read only when the answer is sent,
 * with the size of the bytes as the limit.
 */
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { Answer } from '../http/router.ts';

/** A file instead of JSON: whole, or the byte range that "Range" asked for. */
export class FileAnswer extends Answer {
  readonly bytes: Buffer;
  readonly contentType: string;
  private readonly range: string | undefined;

  constructor(bytes: Buffer, contentType: string, headers: IncomingHttpHeaders) {
    super(200, null);
    this.bytes = bytes;
    this.contentType = contentType;
    this.range = headers['range'];
  }

  send(response: ServerResponse): void {
    // Writing headers a second time would throw, and a destroyed response has no one left to read
    // it.
    if (response.headersSent || response.destroyed) return;
    const size = this.bytes.length;
    const base = { 'Content-Type': this.contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
    // Only a single range is understood. Anything else, such as "bytes=0-1,5-6", doesn't match and
    // gets the whole file.
    const match = this.range ? /^bytes=(\d*)-(\d*)$/.exec(this.range.trim()) : null;
    if (!match || (match[1] === '' && match[2] === '')) {
      response.writeHead(200, { ...base, 'Content-Length': size });
      response.end(this.bytes);
      return;
    }
    // With 100 bytes, "bytes=-30" means the last 30 and gives 70 to 99, "bytes=90-" gives 90 to
    // 99, and "bytes=90-200" is cut to the same.
    let start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
    let end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    // With 100 bytes, "bytes=100-" starts past the end and "bytes=50-20" runs backwards; both get
    // 416 with the real size. An empty file has no range that could be met.
    if (start >= size || start > end) {
      response.writeHead(416, { ...base, 'Content-Range': `bytes */${size}` });
      response.end();
      return;
    }
    start = Math.max(0, start);
    end = Math.max(start, end);
    // Both ends are inclusive, so 70 to 99 is 30 bytes; subarray leaves its end out, hence the + 1
    // below as well.
    response.writeHead(206, { ...base, 'Content-Length': end - start + 1, 'Content-Range': `bytes ${start}-${end}/${size}` });
    response.end(this.bytes.subarray(start, end + 1));
  }
}
