import type { JsonObject } from '../domain/json.ts';
import { refreshableSessionTokensFromJson, type SessionTokens } from '../storage/sessionTokens.ts';
import { invalidResponse } from './apiErrors.ts';

/**
 * The tokens of a sign-in or refresh answer. One without both tokens or without a readable refresh expiry
 * is refused before anything is stored: kept, it would end the session at its next read without a word.
 * A member of the wrong type still fails the parse.
 */
export function sessionTokensFromAnswer(answer: JsonObject): SessionTokens {
  const tokens = refreshableSessionTokensFromJson(answer);
  if (tokens === null || tokens.accessToken === '') throw invalidResponse();
  return tokens;
}
