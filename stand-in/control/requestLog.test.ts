/*
 * Checks that the request log masks the credentials of an authorization header while keeping a
 * recognizable scheme and the other headers.
 */
import { describe, expect, it } from 'vitest';
import { RequestLog } from './requestLog.ts';

describe('the request log', () => {
  it.each([
    ['Bearer kva_live_access_token', 'Bearer <redacted>'],
    ['bearer   kva_live_access_token', 'bearer <redacted>'],
    ['Basic ZGVtbzpkZW1v', 'Basic <redacted>'],
    ['kva_live_access_token', '<redacted>'],
    ['Bearer ', '<redacted>'],
  ])('keeps the scheme of "Authorization: %s" and never its credentials', (sent, recorded) => {
    const log = new RequestLog();
    log.record('GET', new URL('https://h.test/api/app/profile/'), { authorization: sent, accept: 'application/json' }, undefined);
    const [entry] = log.list();
    expect(entry!.headers).toEqual({ authorization: recorded, accept: 'application/json' });
    // Searches the whole serialized log, so a token kept in some other member would be found too.
    expect(JSON.stringify(log.list())).not.toContain('kva_live');
  });
});
