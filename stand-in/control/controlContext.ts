import type { JsonMap } from '../http/apiError.ts';
import type { StandInState } from '../state/standInState.ts';

export interface ControlContext {
  readonly state: StandInState;
  readonly body: JsonMap;
  readonly query: URLSearchParams;
  readonly origin: string;
  /** Closes the kept-alive connections that carry no request now. */
  readonly closeIdleConnections: () => void;
}
