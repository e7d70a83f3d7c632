import type { JsonObject } from '#core/domain/json.ts';
import { readDate, readOptionalInt, readString } from '#core/domain/json.ts';

const defaultLifetimeMs = 600_000;
const defaultPollIntervalSeconds = 2;

/** A started VK ID sign-in: where to confirm it and how to poll for the outcome. */
export interface VkAuthStart {
  readonly authorizeUrl: string;
  readonly pollToken: string;
  readonly expiresAt: Date;
  /** Whole seconds as the service gave them, 0 and negative values included. */
  readonly pollInterval: number;
}

export function vkAuthStartFromJson(json: JsonObject, now: Date = new Date()): VkAuthStart {
  const fallbackExpiry = new Date(now.getTime() + defaultLifetimeMs);
  return Object.freeze({
    authorizeUrl: readString(json, 'authorize_url'),
    pollToken: readString(json, 'poll_token'),
    expiresAt: readDate(json, 'expires_at', fallbackExpiry) ?? fallbackExpiry,
    pollInterval: readOptionalInt(json, 'poll_interval_seconds') ?? defaultPollIntervalSeconds,
  });
}
