import type { JsonObject } from '#core/domain/json.ts';
import { readDate, readOptionalString, readString } from '#core/domain/json.ts';

/** The service's answer to a request for an e-mail sign-in code. */
export interface EmailCodeRequest {
  /** The address as the service shows it back, partly hidden. */
  readonly maskedEmail: string;
  /** Must accompany the code check. */
  readonly codeToken: string;
  readonly expiresAt: Date;
}

export function emailCodeRequestFromJson(json: JsonObject, now: Date = new Date()): EmailCodeRequest {
  // Type-checked only; the address the customer typed is the one kept.
  readOptionalString(json, 'email');
  return Object.freeze({
    maskedEmail: readString(json, 'masked_email'),
    codeToken: readString(json, 'code_token'),
    // Without a usable expiry the code counts as already expired.
    expiresAt: readDate(json, 'expires_at', now) ?? now,
  });
}
