import { carriesUserInfo } from '../../domain/webAddress.ts';
import type { AudioHttp, AudioHttpClient, AudioHttpResponse } from '#platform/audio-http/port.ts';
import { unsafeAudioUrl } from '../audioErrors.ts';
import { audioResponseChanged, invalidAudioRedirect } from './audioCacheErrors.ts';
import { audioConnectLimitMs, readChunk, withinLimit } from './audioTimeLimits.ts';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const maxRequests = 4;

/** https, and no user information (an empty one, "https://@host/", included). */
export function isSafeAudioAddress(url: URL, text = url.href): boolean {
  return url.protocol === 'https:' && !carriesUserInfo(url, text);
}

/**
 * GETs an https address, following at most three redirects itself. A ranged request asks "bytes=start-(end-1)".
 * When the platform follows redirects on its own, only the address that finally answered can be checked.
 */
export async function openAudioAddress(
  http: AudioHttp,
  client: AudioHttpClient,
  address: URL,
  range: { start: number; end: number } | null,
): Promise<AudioHttpResponse> {
  const headers: Record<string, string> = range ? { range: `bytes=${range.start}-${range.end - 1}` } : {};
  let url = address;
  let locationText = address.href;
  for (let attempt = 1; attempt <= maxRequests; attempt++) {
    if (!isSafeAudioAddress(url, locationText)) throw unsafeAudioUrl();
    const response = await withinLimit(client.get(url, headers), audioConnectLimitMs, client);
    if (http.followsRedirects && !isSafeAudioAddress(response.url)) throw unsafeAudioUrl();
    if (!redirectStatuses.has(response.status)) return response;
    if (attempt === maxRequests) break;
    const locations = response.header('location');
    if (locations.length !== 1) throw invalidAudioRedirect();
    locationText = locations[0]!;
    try {
      url = new URL(locationText, url);
    } catch {
      throw invalidAudioRedirect();
    }
    while ((await readChunk(response, client)) !== null) {
      // a redirect's body is read to its end and dropped
    }
  }
  throw audioResponseChanged();
}

/** The announced length, or null when none is announced; several different values count as a wrong one. */
export function announcedLength(response: AudioHttpResponse): number | null | 'invalid' {
  const values = response.header('content-length');
  if (values.length === 0) return null;
  const lengths = new Set(values.flatMap((value) => value.split(',')).map((value) => value.trim()));
  if (lengths.size !== 1) return 'invalid';
  const [text] = lengths;
  return /^\d+$/.test(text!) ? Number(text) : 'invalid';
}

/** True when the expected entity tag is empty or the answer carries exactly it. */
export function entityTagMatches(response: AudioHttpResponse, etag: string): boolean {
  if (etag === '') return true;
  const values = response.header('etag');
  return values.length === 1 && values[0] === etag;
}
