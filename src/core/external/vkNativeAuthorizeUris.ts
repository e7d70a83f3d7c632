const vkAppSchemes = ['com.vkontakte.android', 'com.vk.im'] as const;
const vkAppHost = 'vkcexternalauth-codeflow';

// Only unreserved characters stay as they are; a blank becomes "+".
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The addresses that let the VK app, then the VK messenger app, confirm the sign-in of a service-issued
 * authorization address; empty when the address lacks any of client_id, redirect_uri, code_challenge, state.
 */
export function buildVkNativeAuthorizeUris(authorizeUri: string): string[] {
  let query: URLSearchParams;
  try {
    query = new URL(authorizeUri).searchParams;
  } catch {
    return [];
  }
  const read = (name: string) => (query.get(name) ?? '').trim();
  const clientId = read('client_id');
  const redirectUri = read('redirect_uri');
  const codeChallenge = read('code_challenge');
  const state = read('state');
  if (!clientId || !redirectUri || !codeChallenge || !state) return [];

  const parameters: [string, string][] = [
    ['app_id', clientId],
    ['response_type', query.get('response_type') ?? 'code'],
    ['redirect_uri', redirectUri],
    ['code_challenge_method', 'sha256'],
    ['code_challenge', codeChallenge],
    ['state', state],
    ['uuid', state],
    ['lang_id', '0'],
  ];
  const scope = read('scope');
  if (scope) parameters.push(['scope', scope]);
  const text = parameters.map(([k, v]) => `${encodeQueryPart(k)}=${encodeQueryPart(v)}`).join('&');
  return vkAppSchemes.map((scheme) => `${scheme}://${vkAppHost}?${text}`);
}
