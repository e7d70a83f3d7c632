import { ApiError, type Json, type JsonMap } from './apiError.ts';

/** One part of a multipart/form-data body, in the order sent. */
export interface FormPart {
  readonly name: string;
  /** Set for a file part. */
  readonly filename: string | null;
  readonly contentType: string | null;
  readonly data: Buffer;
}

export const malformedForm = () => new ApiError(400, 'invalid_multipart', 'Запрос с записью повреждён. Попробуйте ещё раз.');

const crlf = Buffer.from('\r\n');
const headerEnd = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, or null for any other type. */
export function formBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2] ?? '';
  return boundary.length > 0 && boundary.length <= 70 ? boundary : null;
}

// Browsers write '"', CR and LF in names as %22, %0D and %0A.
function unescapeName(value: string): string {
  return value.replace(/%22/gi, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

function dispositionParam(disposition: string, key: string): string | null {
  const match = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  return match ? unescapeName(match[1]!.replace(/\\(.)/g, '$1')) : null;
}

/** The parts of a body; a body that breaks the format is refused with "invalid_multipart". */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw malformedForm();
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (!body.subarray(at, at + 2).equals(crlf)) throw malformedForm();
    at += 2;
    const headersEnd = body.indexOf(headerEnd, at);
    if (headersEnd < 0) throw malformedForm();
    const headers = new Map<string, string>();
    for (const line of body.subarray(at, headersEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw malformedForm();
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const next = body.indexOf(Buffer.concat([crlf, delimiter]), headersEnd + headerEnd.length);
    if (next < 0) throw malformedForm();
    const disposition = headers.get('content-disposition') ?? '';
    const name = /^form-data\s*(;|$)/i.test(disposition) ? dispositionParam(disposition, 'name') : null;
    if (name === null) throw malformedForm();
    parts.push({
      name,
      filename: dispositionParam(disposition, 'filename'),
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(headersEnd + headerEnd.length, next),
    });
    at = next + crlf.length;
  }
}

/** What the request log keeps of a form: every part in order, the files by name, type and size. */
export function formLogBody(body: Buffer, contentType: string | undefined): Json | undefined {
  const boundary = formBoundary(contentType);
  if (boundary === null) return undefined;
  let parts: FormPart[];
  try {
    parts = parseMultipart(body, boundary);
  } catch {
    return { form: null };
  }
  const form: Json[] = parts.map((part): JsonMap =>
    part.filename === null
      ? { name: part.name, value: part.data.toString('utf8') }
      : { name: part.name, filename: part.filename, content_type: part.contentType, size: part.data.length },
  );
  return { form };
}
