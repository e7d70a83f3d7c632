import { ApiException } from './apiException.ts';

/** What to tell the customer of a failure: the service's own message, else the operation's fixed text. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}
