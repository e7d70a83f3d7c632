/*
 * Checks how loadAudioMediaAccess asks for a song's media grant and reads the answer, using a fake
 * client in place of the network. The cases cover the request path and action, the parsed fields,
 * links that must be refused, malformed answers and errors from the service.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '../domain/json.ts';
import { ApiException } from '../network/apiException.ts';
import { AudioFormatError } from './audioErrors.ts';
import { loadAudioMediaAccess } from './audioMediaAccess.ts';

/**
 * The valid answer that cases alter by spreading over it. Its fractional size must be read as
 * 1234, and it has no etag, which must be read as empty.
 */
const media: JsonObject = {
  url: 'https://cdn.example.test/f.mp3?sig=1',
  stream_redirect_url: 'https://svc.example.test/r',
  customer_id: 7,
  cache_key: 'a'.repeat(64),
  size_bytes: 1234.9,
  expires_at: '2026-03-01T12:00:00Z',
};

/**
 * Records each call before it answers or throws, so a test can compare the exact path and query.
 */
function api(answer: JsonObject | Error) {
  const calls: Array<[string, unknown]> = [];
  return {
    calls,
    get: async (path: string, options: { query: Record<string, unknown> }) => {
      calls.push([path, options.query]);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

describe('loadAudioMediaAccess', () => {
  // A null version leaves the versions part out of the path, and a missing action is sent as
  // "stream".
  it.each([
    [12, 3, 'download', 'songs/12/versions/3/media-access/', 'download'],
    [12, null, undefined, 'songs/12/media-access/', 'stream'],
  ] as const)('asks for song %i, version %s', async (songId, versionId, action, path, sent) => {
    const client = api({ media });
    const grant = await loadAudioMediaAccess(client, songId, versionId, action ? { action } : {});
    expect(client.calls).toEqual([[path, { action: sent }]]);
    expect(grant).toMatchObject({ customerId: 7, cacheKey: 'a'.repeat(64), sizeBytes: 1234, etag: '' });
    expect(grant.url.href).toBe('https://cdn.example.test/f.mp3?sig=1');
  });

  it('reads a null etag as empty', async () => {
    expect((await loadAudioMediaAccess(api({ media: { ...media, etag: null } }), 1, null)).etag).toBe('');
    expect((await loadAudioMediaAccess(api({ media: { ...media, etag: '"v1"' } }), 1, null)).etag).toBe('"v1"');
  });

  it.each([
    ['an http link', { url: 'http://cdn.example.test/f.mp3', stream_redirect_url: 'https://svc.example.test/r' }],
    ['a user in the link', { url: 'https://u:p@cdn.example.test/f.mp3' }],
    ['an empty user', { url: 'https://@cdn.example.test/f.mp3' }],
    ['a user in the redirect', { stream_redirect_url: 'https://u@svc.example.test/r' }],
    ['a link that does not parse', { url: 'not a link' }],
  ])('refuses %s', async (_name, change) => {
    await expect(loadAudioMediaAccess(api({ media: { ...media, ...change } }), 1, null)).rejects.toThrow(
      expect.objectContaining({ code: 'unsafe_audio_url' }) as unknown as AudioFormatError,
    );
  });

  it.each([
    ['no media', {}],
    ['media as a list', { media: [] }],
    ['a missing size', { media: { ...media, size_bytes: undefined } }],
    ['a text customer', { media: { ...media, customer_id: '7' } }],
    ['an unreadable expiry', { media: { ...media, expires_at: 'soon' } }],
  ])('fails on %s', async (_name, answer) => {
    // The JSON round trip removes keys set to undefined, so the size is truly absent, as in a real
    // answer.
    await expect(loadAudioMediaAccess(api(JSON.parse(JSON.stringify(answer)) as JsonObject), 1, null)).rejects.toThrow(JsonFormatError);
  });

  it('passes the service refusal on', async () => {
    // The same error object must come through, not a wrapped copy.
    const refusal = new ApiException('not_found', 'Нет', 404);
    await expect(loadAudioMediaAccess(api(refusal), 1, 2)).rejects.toBe(refusal);
  });
});
