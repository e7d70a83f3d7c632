/*
 * Gives page handlers a single argument holding the request, its response and the shared state;
 * they may answer synchronously or asynchronously.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInState } from '../state/standInState.ts';

export interface PageContext {
  readonly state: StandInState;
  readonly request: IncomingMessage;
  readonly response: ServerResponse;
  readonly url: URL;
  readonly origin: string;
}

export type PageHandler = (context: PageContext) => Promise<void> | void;
