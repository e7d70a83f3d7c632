/*
 * Answers GET config/ with two switches, taken from the shared state at each request, so a changed
 * switch shows in the next reply.
 */
import type { Router } from '../http/router.ts';
import type { ApiContext } from './apiContext.ts';

/** The service's switches; read without a session. */
export function registerConfig(router: Router<ApiContext>): void {
  router.add('GET', 'config/', ({ state }) => ({
    features: { balance_history: state.switches.balanceHistory },
    auth: { password_enabled: state.switches.passwordEnabled },
  }));
}
