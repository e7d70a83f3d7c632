/*
 * Reads request bodies and writes answers for the other modules. A body passes through readBody,
 * parseJson and jsonObjectBody in turn, each refusing with an ApiError, and the send functions
 * write a complete answer in one go.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError, isJsonMap, type Json, type JsonMap } from './apiError.ts';
import { bodyTooLarge, invalidJson } from './messages.ts';

/**
 * 2097152 bytes; a body of exactly that size still passes.
 */
const bodyLimitBytes = 2 * 1024 * 1024;

export async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // Checked while reading, so an oversized body is refused before it has been collected in full.
    if (size > bodyLimitBytes) throw bodyTooLarge();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** The parsed JSON of a body, undefined when it is empty; a body that is not JSON is refused. */
export function parseJson(raw: Buffer): Json | undefined {
  const text = raw.toString('utf8');
  // Whitespace alone counts as empty.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw invalidJson();
  }
}

/** Request bodies of the API are JSON objects; an empty body counts as {}. */
export function jsonObjectBody(parsed: Json | undefined): JsonMap {
  if (parsed === undefined) return {};
  if (!isJsonMap(parsed)) throw new ApiError(400, 'invalid_json', 'Тело запроса должно быть JSON-объектом.');
  return parsed;
}

export function sendJson(response: ServerResponse, status: number, json: Json, headers: Record<string, string> = {}): void {
  // An answer already begun or a closed connection makes this a no-op, so reporting a late error
  // cannot throw a second one.
  if (response.headersSent || response.destroyed) return;
  const body = JSON.stringify(json);
  // The length is counted in bytes because Cyrillic letters take two each in UTF-8. Caller headers
  // come last and win.
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  response.end(body);
}

export function sendError(response: ServerResponse, error: ApiError): void {
  sendJson(response, error.status, error.toJson());
}

export function sendText(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  if (response.headersSent || response.destroyed) return;
  response.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  response.end(body);
}
