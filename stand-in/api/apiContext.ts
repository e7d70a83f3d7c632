import type { IncomingHttpHeaders } from 'node:http';
import type { JsonMap } from '../http/apiError.ts';
import type { StandInState } from '../state/standInState.ts';

/** What a handler of the API gets: the request, read and parsed, and the stand-in's state. */
export interface ApiContext {
  readonly state: StandInState;
  readonly method: string;
  /** Relative to "/api/app/", as the app's repositories write it: "profile/". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: JsonMap;
  /** The body as received: a form upload is read from it. */
  readonly rawBody: Buffer;
  /** "https://127.0.0.1:8443": where links to the stand-in's own pages point. */
  readonly origin: string;
}
