/*
 * Reads single members out of control bodies and refuses wrong ones with a 400 error that names
 * the member. The readers return null for a missing member, so callers add their own default with
 * "??".
 */
import { ApiError, type JsonMap } from '../http/apiError.ts';

export function controlError(message: string, status = 400): ApiError {
  return new ApiError(status, 'invalid_control_request', message);
}

// Readers for control bodies: a missing member is null, a member of the wrong kind is refused.

export function optionalText(body: JsonMap, key: string): string | null {
  const value = body[key];
  // An explicit null counts as missing; an empty string does not and is returned.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw controlError(`"${key}" must be text`);
  return value;
}

/**
 * Keeps false apart from null, so a caller can tell "switched off" from "not given".
 */
export function optionalFlag(body: JsonMap, key: string): boolean | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw controlError(`"${key}" must be true or false`);
  return value;
}

export function optionalNumber(body: JsonMap, key: string, min = 0): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // The finite check matters even for parsed JSON, where 1e999 becomes Infinity. Fractions pass;
  // callers that need whole numbers truncate or check themselves.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min)
    throw controlError(`"${key}" must be a number of at least ${min}`);
  return value;
}
