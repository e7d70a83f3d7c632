import { carriesUserInfo } from '../domain/webAddress.ts';
import { parseIsoDateTime } from '../domain/isoDateTime.ts';
import { JsonFormatError, readObject, readOptionalString, type JsonObject } from '../domain/json.ts';
import type { QueryParameters } from '../network/apiClient.ts';
import { unsafeAudioUrl } from './audioErrors.ts';

/** A short-lived grant to fetch one recording of the service, with its identity in the audio cache. */
export interface AudioMediaAccess {
  readonly customerId: number;
  /** Always https, without user information. */
  readonly url: URL;
  readonly streamRedirectUrl: URL;
  readonly cacheKey: string;
  readonly sizeBytes: number;
  readonly etag: string;
  readonly expiresAt: Date;
}

export type MediaAccessAction = 'stream' | 'download';

/** The part of the service client that grants use. */
export interface MediaAccessApi {
  get(path: string, options: { query: QueryParameters }): Promise<JsonObject>;
}

function required<T>(json: JsonObject, key: string, kind: 'string' | 'number'): T {
  const value = json[key];
  if (typeof value !== kind) throw new JsonFormatError(`"${key}" should be ${kind === 'string' ? 'text' : 'a number'}`);
  return value as T;
}

function link(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw unsafeAudioUrl();
  }
}

export function audioMediaAccessFromJson(json: JsonObject): AudioMediaAccess {
  const urlText = required<string>(json, 'url', 'string');
  const redirectText = required<string>(json, 'stream_redirect_url', 'string');
  const url = link(urlText);
  const streamRedirectUrl = link(redirectText);
  if (url.protocol !== 'https:' || carriesUserInfo(url, urlText) || carriesUserInfo(streamRedirectUrl, redirectText))
    throw unsafeAudioUrl();
  const expiresText = required<string>(json, 'expires_at', 'string');
  const expires = parseIsoDateTime(expiresText);
  if (expires === null) throw new JsonFormatError('"expires_at" should be a date-time');
  return Object.freeze({
    customerId: Math.trunc(required<number>(json, 'customer_id', 'number')),
    url,
    streamRedirectUrl,
    cacheKey: required<string>(json, 'cache_key', 'string'),
    sizeBytes: Math.trunc(required<number>(json, 'size_bytes', 'number')),
    etag: readOptionalString(json, 'etag') ?? '',
    expiresAt: expires,
  });
}

/**
 * Asks the service for a grant of a song's recording (its version's when one is given). Fails with the call's
 * ApiException (404 or 501: no grant for that recording) or "unsafe_audio_url".
 */
export async function loadAudioMediaAccess(
  api: MediaAccessApi,
  songId: number,
  versionId: number | null,
  options: { action?: MediaAccessAction } = {},
): Promise<AudioMediaAccess> {
  const version = versionId === null ? '' : `versions/${versionId}/`;
  const answer = await api.get(`songs/${songId}/${version}media-access/`, { query: { action: options.action ?? 'stream' } });
  const media = readObject(answer, 'media');
  if (!media) throw new JsonFormatError('"media" should be an object');
  return audioMediaAccessFromJson(media);
}
