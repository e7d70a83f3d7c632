import { describe, expect, it } from 'vitest';
import { sha256 } from '../../platform/crypto/sha256.ts';
import { MemoryExternalLinks, MemoryVkAuthorizeChannel } from '../../platform/external-links/memory.ts';
import { launchVkAuthorize } from './launchVkAuthorize.ts';
import { buildVkNativeAuthorizeUris } from './vkNativeAuthorizeUris.ts';

function base64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

async function authorizeUri(overrides: Record<string, string | null> = {}): Promise<string> {
  const challenge = base64Url(await sha256('verifier-0123456789-abcdefghijklmnopqrstuvwxyz'));
  const values: Record<string, string | null> = {
    response_type: 'code',
    client_id: '51234567',
    redirect_uri: 'https://korvalen.example/api/app/auth/vk/callback/',
    code_challenge: challenge,
    code_challenge_method: 's256',
    state: 'st-9f2c',
    scope: 'email',
    ...overrides,
  };
  const url = new URL('https://id.vk.example/authorize');
  for (const [k, v] of Object.entries(values)) if (v !== null) url.searchParams.set(k, v);
  return url.href;
}

function parsed(uri: string) {
  const url = new URL(uri);
  return { scheme: url.protocol, host: url.host, query: [...url.searchParams.entries()] };
}

describe('buildVkNativeAuthorizeUris', () => {
  it('builds the VK app address, then the messenger address, with the parameters in order', async () => {
    const uri = await authorizeUri();
    const challenge = new URL(uri).searchParams.get('code_challenge')!;
    const query = [
      ['app_id', '51234567'],
      ['response_type', 'code'],
      ['redirect_uri', 'https://korvalen.example/api/app/auth/vk/callback/'],
      ['code_challenge_method', 'sha256'],
      ['code_challenge', challenge],
      ['state', 'st-9f2c'],
      ['uuid', 'st-9f2c'],
      ['lang_id', '0'],
      ['scope', 'email'],
    ];
    expect(buildVkNativeAuthorizeUris(uri).map(parsed)).toEqual([
      { scheme: 'com.vkontakte.android:', host: 'vkcexternalauth-codeflow', query },
      { scheme: 'com.vk.im:', host: 'vkcexternalauth-codeflow', query },
    ]);
  });

  it('encodes the redirect address as one query value', async () => {
    const [first] = buildVkNativeAuthorizeUris(await authorizeUri());
    expect(first).toContain('redirect_uri=https%3A%2F%2Fkorvalen.example%2Fapi%2Fapp%2Fauth%2Fvk%2Fcallback%2F&');
    expect(first).toMatch(/^com\.vkontakte\.android:\/\/vkcexternalauth-codeflow\?app_id=51234567&/);
  });

  it.each([
    ['a missing response type becomes "code"', { response_type: null }, 'response_type', 'code'],
    ['another response type is kept as given', { response_type: ' code token' }, 'response_type', ' code token'],
    ['blanks around values are removed', { client_id: '  77 ', state: ' s1 ' }, 'uuid', 's1'],
    ['a scope of blanks is left out', { scope: '   ' }, 'scope', null],
    ['no scope is left out', { scope: null }, 'scope', null],
  ])('%s', async (_, overrides, key, value) => {
    const [first] = buildVkNativeAuthorizeUris(await authorizeUri(overrides));
    expect(new URL(first!).searchParams.get(key)).toBe(value);
  });

  it.each(['client_id', 'redirect_uri', 'code_challenge', 'state'])('gives nothing without %s', async (key) => {
    expect(buildVkNativeAuthorizeUris(await authorizeUri({ [key]: null }))).toEqual([]);
    expect(buildVkNativeAuthorizeUris(await authorizeUri({ [key]: '  ' }))).toEqual([]);
  });

  it('gives nothing for an address that does not parse', () => {
    expect(buildVkNativeAuthorizeUris('::not a uri')).toEqual([]);
  });
});

describe('launchVkAuthorize', () => {
  function ports() {
    return { links: new MemoryExternalLinks(), channel: new MemoryVkAuthorizeChannel() };
  }

  it('stops at the host channel when it opened a VK app', async () => {
    const p = ports();
    p.channel.answer = true;
    await expect(launchVkAuthorize(await authorizeUri(), p)).resolves.toBe(true);
    expect(p.channel.calls).toHaveLength(1);
    expect(p.channel.calls[0]!.map((u) => u.split(':')[0])).toEqual(['com.vkontakte.android', 'com.vk.im']);
    expect(p.links.triedInApps).toEqual([]);
    expect(p.links.opened).toEqual([]);
  });

  it('tries the VK app, then the messenger, then the browser', async () => {
    const p = ports();
    const uri = await authorizeUri();
    await expect(launchVkAuthorize(uri, p)).resolves.toBe(true);
    expect(p.links.triedInApps.map((u) => u.split(':')[0])).toEqual(['com.vkontakte.android', 'com.vk.im']);
    expect(p.links.opened).toEqual([uri]);
  });

  it('takes the messenger when only it is installed', async () => {
    const p = ports();
    const uri = await authorizeUri();
    const messenger = buildVkNativeAuthorizeUris(uri)[1]!;
    p.links.appAddresses.add(messenger);
    await expect(launchVkAuthorize(uri, p)).resolves.toBe(true);
    expect(p.links.triedInApps).toHaveLength(2);
    expect(p.links.opened).toEqual([]);
  });

  it('goes straight to the browser when the address has no state', async () => {
    const p = ports();
    const uri = await authorizeUri({ state: null });
    await expect(launchVkAuthorize(uri, p)).resolves.toBe(true);
    expect(p.channel.calls).toEqual([]);
    expect(p.links.triedInApps).toEqual([]);
    expect(p.links.opened).toEqual([uri]);
  });

  it('answers false when nothing opens, and refuses a browser address that is not https', async () => {
    const p = ports();
    p.links.browserAvailable = false;
    await expect(launchVkAuthorize(await authorizeUri(), p)).resolves.toBe(false);

    const q = ports();
    const plain = (await authorizeUri()).replace('https:', 'http:');
    await expect(launchVkAuthorize(plain, q)).resolves.toBe(false);
    expect(q.links.opened).toEqual([]);
  });

  it('lets an unexpected failure of the host channel reach the caller', async () => {
    const p = ports();
    p.channel.answer = new TypeError('broken');
    await expect(launchVkAuthorize(await authorizeUri(), p)).rejects.toThrow('broken');
  });
});
