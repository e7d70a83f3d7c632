/*
 * Runs the app's side of the VK ID sign-in. Starting creates an attempt in the shared state and
 * returns an address for the browser with a poll token for the app. The approval happens elsewhere
 * and changes that attempt, which polling reads until it can trade it, once, for a customer and
 * tokens.
 */
import { ApiError } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import type { VkAttempt } from '../state/vkAttempts.ts';
import type { StandInState } from '../state/standInState.ts';
import type { VkUser } from '../state/vkAttempts.ts';
import type { ApiContext } from './apiContext.ts';
import { signInAnswer } from './signedIn.ts';
import { deviceField, requireConsents, textField } from './validation.ts';

export const vkClientId = 'korvalen-stand-in';
export const vkCallbackPath = '/vk/callback';

/**
 * Built once and thrown again for each refusal, so nothing specific to a request may be written
 * onto these errors.
 */
const pollRefusals = {
  unknown: new ApiError(400, 'invalid_poll_token', 'Вход через VK ID не найден. Попробуйте ещё раз.'),
  expired: new ApiError(410, 'vk_auth_expired', 'Время входа через VK ID истекло. Попробуйте ещё раз.'),
  denied: new ApiError(403, 'vk_auth_denied', 'Вход через VK ID отменён.'),
} as const;

/** VK ID sign-in: the app opens the authorize address, then polls until the approval page is confirmed. */
export function registerVkAuth(router: Router<ApiContext>): void {
  router.add('POST', 'auth/vk/start/', start).add('POST', 'auth/vk/poll/', poll);
}

function start({ state, body, origin }: ApiContext) {
  requireConsents(body);
  // Consents and device are both checked before the attempt is created, so a refused request
  // leaves none behind.
  const attempt = state.vkAttempts.start(deviceField(body), state.vkSettings.lifetimeSeconds);
  return {
    authorize_url: authorizeUrl(origin, attempt),
    poll_token: attempt.pollToken,
    expires_at: new Date(attempt.expiresAt).toISOString(),
    poll_interval_seconds: state.vkSettings.pollIntervalSeconds,
  };
}

function poll({ state, body }: ApiContext) {
  const attempt = state.vkAttempts.byToken(textField(body, 'poll_token'));
  // The order of these checks decides the answer. A used token looks like an unknown one, a
  // cancelled attempt stays 403 even after its time has run out, and an approved attempt polled
  // too late gets 410 instead of a sign-in.
  if (!attempt || attempt.status === 'consumed') throw pollRefusals.unknown;
  if (attempt.status === 'denied') throw pollRefusals.denied;
  if (state.vkAttempts.isExpired(attempt)) throw pollRefusals.expired;
  if (attempt.status === 'pending' || !attempt.user) return { status: 'pending' };
  // Marked before the tokens are made, so one approval yields one sign-in.
  attempt.status = 'consumed';
  const customer = customerForVkUser(state, attempt.user);
  return { status: 'authorized', ...signInAnswer(state, customer, attempt.device) };
}

export function authorizeUrl(origin: string, attempt: VkAttempt): string {
  const url = new URL('/vk/authorize', origin);
  url.search = new URLSearchParams({
    client_id: vkClientId,
    redirect_uri: new URL(vkCallbackPath, origin).toString(),
    response_type: 'code',
    code_challenge: attempt.codeChallenge,
    code_challenge_method: 'sha256',
    state: attempt.state,
    scope: 'email',
  }).toString();
  return url.toString();
}

/** The account of a VK ID user: linked before, else the account with the same e-mail (now linked), else a new one. */
export function customerForVkUser(state: StandInState, user: VkUser) {
  const linked = state.customers.findByVkId(user.vkId);
  // An account linked earlier is returned as it is; its stored VK name, e-mail and picture are not
  // refreshed.
  if (linked) return linked;
  const byEmail = state.customers.findByEmail(user.email);
  // A new account gets no contact e-mail; the address from VK goes to vkEmail alone.
  const customer = byEmail ?? state.customers.create({});
  customer.vkId = user.vkId;
  customer.vkEmail = user.email;
  customer.vkName = user.name;
  customer.vkAvatarUrl = user.avatarUrl;
  return customer;
}
