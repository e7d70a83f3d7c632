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
