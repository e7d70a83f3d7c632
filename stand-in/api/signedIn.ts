/*
 * Turns the bearer token of a request into its session and customer, and builds the answers that
 * carry a customer. The check goes from the header to the session to the customer and throws at
 * the first step that fails; a sign-in goes the other way, opening a session and answering with
 * its tokens.
 */
import { ApiError, type JsonMap } from '../http/apiError.ts';
import { customerJson, type Customer } from '../state/customers.ts';
import { tokensJson, type DeviceInfo, type DeviceSession } from '../state/sessions.ts';
import type { StandInState } from '../state/standInState.ts';
import type { ApiContext } from './apiContext.ts';

export interface SignedIn {
  readonly session: DeviceSession;
  readonly customer: Customer;
}

/**
 * Looked up by the refusal name that authenticate returns, so a new name there needs an entry
 * here.
 */
const refusals = {
  missing: new ApiError(401, 'not_authenticated', 'Нужен вход в приложение.'),
  expired: new ApiError(401, 'token_expired', 'Срок действия входа истёк.'),
  unknown: new ApiError(401, 'invalid_token', 'Сессия недействительна. Войдите заново.'),
  ended: new ApiError(401, 'invalid_token', 'Сессия недействительна. Войдите заново.'),
} as const;

/** The session behind "Authorization: Bearer …"; every other case is a 401 in the envelope. */
export function requireSignedIn(context: ApiContext): SignedIn {
  const header = context.headers['authorization'] ?? '';
  // The scheme matches in either letter case. A token with a space inside does not match and
  // counts as missing.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw refusals.missing;
  const result = context.state.sessions.authenticate(match[1]!);
  if ('refusal' in result) throw refusals[result.refusal];
  // A session may outlast its customer; it is then refused as ended.
  const customer = context.state.customers.get(result.session.customerId);
  if (!customer) throw refusals.ended;
  return { session: result.session, customer };
}

export function customerAnswer(state: StandInState, customer: Customer): JsonMap {
  return { customer: customerJson(customer, state.switches.passwordEnabled) };
}

/** The answer of every completed sign-in: the four token members at the top and the customer. */
export function signInAnswer(state: StandInState, customer: Customer, device: DeviceInfo): JsonMap {
  const { tokens } = state.sessions.signIn(customer.id, device);
  return { ...tokensJson(tokens), ...customerAnswer(state, customer) };
}
