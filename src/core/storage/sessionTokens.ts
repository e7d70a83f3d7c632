import { readDate, readString, type JsonObject } from '../domain/json.ts';

/** The customer's session: both tokens and their expiry times. */
export interface SessionTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessExpiresAt: Date;
  readonly refreshExpiresAt: Date;
}

const epoch = () => new Date(0);

export function sessionTokensFromJson(json: JsonObject): SessionTokens {
  return Object.freeze({
    accessToken: readString(json, 'access_token'),
    refreshToken: readString(json, 'refresh_token'),
    accessExpiresAt: readDate(json, 'access_expires_at', epoch()) ?? epoch(),
    refreshExpiresAt: readDate(json, 'refresh_expires_at', epoch()) ?? epoch(),
  });
}

/**
 * The tokens when the session can be refreshed at all: a refresh token and a readable refresh expiry.
 * Null otherwise, where the lenient reading would give an empty token or an expiry in 1970.
 */
export function refreshableSessionTokensFromJson(json: JsonObject): SessionTokens | null {
  const tokens = sessionTokensFromJson(json);
  const refreshExpiry = readDate(json, 'refresh_expires_at');
  // The epoch is what a missing expiry used to be stored as.
  if (tokens.refreshToken === '' || refreshExpiry === null || refreshExpiry.getTime() <= 0) return null;
  return tokens;
}

export function sessionTokensToJson(tokens: SessionTokens): JsonObject {
  return {
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    access_expires_at: tokens.accessExpiresAt.toISOString(),
    refresh_expires_at: tokens.refreshExpiresAt.toISOString(),
  };
}

export function canRefresh(tokens: SessionTokens, now: Date = new Date()): boolean {
  return tokens.refreshToken !== '' && tokens.refreshExpiresAt.getTime() > now.getTime();
}
