import { isJsonObject, type JsonObject } from '../domain/json.ts';
import { ApiException } from './apiException.ts';
import { envelopeFallbackMessage, invalidResponse, networkUnavailable, requestFailed, requestTimeout } from './apiErrors.ts';
import type { HttpFailure } from './httpTransport.ts';

/** The "error" object of the service's envelope, when the answer carries one. */
export function errorEnvelope(failure: HttpFailure): JsonObject | null {
  let body = failure.response?.body;
  // Byte requests receive their error pages as bytes too.
  if (body instanceof Uint8Array) {
    try {
      body = JSON.parse(new TextDecoder().decode(body));
    } catch {
      return null;
    }
  }
  if (!isJsonObject(body)) return null;
  const error = body.error;
  return isJsonObject(error) ? error : null;
}

export function mapError(failure: HttpFailure): ApiException {
  const envelope = errorEnvelope(failure);
  if (envelope && failure.response) {
    const { code, message, details } = envelope;
    return new ApiException(
      typeof code === 'string' ? code : 'request_failed',
      typeof message === 'string' ? message : envelopeFallbackMessage,
      failure.response.status,
      isJsonObject(details) ? details : {},
    );
  }
  switch (failure.kind) {
    case 'socket':
    case 'connection':
      return networkUnavailable();
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return requestTimeout();
    case 'redirect':
      return invalidResponse();
    case 'status':
    case 'other':
      return requestFailed(failure.response?.status ?? null);
  }
}

export function isAccountChanged(failure: HttpFailure): boolean {
  return failure.response?.status === 409 && errorEnvelope(failure)?.code === 'account_changed';
}

// Only an explicit refusal of the refresh token ends the session; losing the signal or a failing
// service must not sign the customer out.
const invalidTokenCodes = new Set([
  'invalid_refresh_token',
  'invalid_token',
  'token_invalid',
  'token_expired',
  'refresh_token_expired',
  'refresh_token_revoked',
]);

export function isRefreshRefused(failure: HttpFailure): boolean {
  const status = failure.response?.status;
  if (status === 400 || status === 401 || status === 403) return true;
  const code = errorEnvelope(failure)?.code;
  return typeof code === 'string' && invalidTokenCodes.has(code);
}
