import { completePasswordLink, passwordLinkUrl } from '../api/auth.ts';
import { authorizeUrl, customerForVkUser } from '../api/vkAuth.ts';
import { applyProfileChanges, editableProfileMembers } from '../api/profile.ts';
import { isJsonMap, type Json, type JsonMap } from '../http/apiError.ts';
import { notFound } from '../http/messages.ts';
import { Answer, Router } from '../http/router.ts';
import { customerJson, normalizeEmail, type Customer } from '../state/customers.ts';
import { hashPassword, passwordLengthIsValid } from '../state/passwords.ts';
import { demoVkUser } from '../state/seed.ts';
import type { StandInState } from '../state/standInState.ts';
import type { VkAttempt } from '../state/vkAttempts.ts';
import type { ControlContext } from './controlContext.ts';
import { signInOtherDevices } from './devicesControl.ts';
import { publishRelease, releaseState, resumeDownload } from './releaseControl.ts';
import type { Fault } from './faults.ts';
import { controlError, optionalFlag, optionalNumber, optionalText } from './fields.ts';
import { registerPaymentsControl } from './paymentsControl.ts';
import { registerNotificationsControl } from './notificationsControl.ts';
import { registerSongsControl } from './songsControl.ts';
import { registerMediaControl } from '../media/mediaControl.ts';

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Shared answer of the routes that have nothing to report. They use a comma expression: the change
 * runs first, then this value is returned.
 */
const ok = { status: 'ok' } as const;

/** The test interface under "/__control/"; the server lets only loopback peers reach it. */
export function controlRouter(): Router<ControlContext> {
  const router = new Router<ControlContext>();
  registerSongsControl(router);
  registerPaymentsControl(router);
  registerMediaControl(router);
  registerNotificationsControl(router);
  return router
    .add('POST', 'reset', ({ state }) => (state.reset(), ok))
    .add('GET', 'requests', ({ state, query }) => {
      const path = query.get('path');
      // Matches part of the path, so "auth/" finds "/api/app/auth/refresh/". A missing or empty
      // "path" lists the whole log.
      return new Answer(200, state.requests.list().filter((r) => !path || r.path.includes(path)) as unknown as Json);
    })
    .add('POST', 'requests/clear', ({ state }) => (state.requests.clear(), ok))
    .add('GET', 'faults', ({ state }) => new Answer(200, state.faults.pending().map(faultJson)))
    .add('POST', 'faults', ({ state, body, closeIdleConnections }) => {
      // Accepts either {"faults": [...]} or a single fault written directly as the body; both take
      // the same way from here on.
      const specs = Array.isArray(body['faults']) ? body['faults'] : [body];
      // Faults are added one by one in list order, so those before an entry that is not an object
      // have been added when the error is thrown.
      const added = specs.map((spec) => {
        if (!isJsonMap(spec)) throw controlError('a fault must be an object');
        return faultJson(state.faults.add(spec));
      });
      // A browser silently repeats a request whose kept-alive connection broke; only a fresh connection
      // makes a dropped one reach the app as a failure. So no connection is reused while a drop waits.
      if (state.faults.has('drop')) closeIdleConnections();
      return { faults: added };
    })
    .add('POST', 'faults/clear', ({ state }) => (state.faults.clear(), ok))
    .add('GET', 'email-code', ({ state, query }) => {
      // A missing email becomes an empty text, so it ends in the same not-found answer as an
      // address without a code, provided none is stored under the empty text.
      const entry = state.emailCodes.latest(normalizeEmail(query.get('email') ?? ''));
      if (!entry) throw notFound();
      return {
        email: entry.email,
        code: entry.code,
        code_token: entry.codeToken,
        expires_at: iso(entry.expiresAt),
        attempts: entry.attempts,
        state: entry.state,
      };
    })
    .add('GET', 'password-link', ({ state, query, origin }) => {
      const link = state.passwordLinks.latest(normalizeEmail(query.get('email') ?? ''));
      if (!link) throw notFound();
      return {
        email: link.email,
        link: passwordLinkUrl(origin, link.token),
        token: link.token,
        expires_at: iso(link.expiresAt),
        used: link.used,
      };
    })
    .add('POST', 'password-link/complete', ({ state, body }) => {
      // An explicit token wins, then the latest link of "email", then an empty text.
      // completePasswordLink is called in all three cases and decides what the answer is.
      const token =
        optionalText(body, 'token') ?? state.passwordLinks.latest(normalizeEmail(optionalText(body, 'email') ?? ''))?.token ?? '';
      return completePasswordLink(state, token, optionalText(body, 'password') ?? '');
    })
    .add('POST', 'revoke-refresh', ({ state, body }) => ({ revoked: state.sessions.revokeRefresh(customerIdOf(state, body)) }))
    .add('POST', 'expire-access', ({ state, body }) => ({ expired: state.sessions.expireAccess(customerIdOf(state, body)) }))
    .add('GET', 'config', ({ state }) => switchesJson(state))
    .add('POST', 'config', ({ state, body }) => {
      // A switch can be turned off because ?? keeps false; just a missing member leaves the old
      // value.
      state.switches.balanceHistory = optionalFlag(body, 'balance_history') ?? state.switches.balanceHistory;
      state.switches.passwordEnabled = optionalFlag(body, 'password_enabled') ?? state.switches.passwordEnabled;
      return switchesJson(state);
    })
    .add('POST', 'token-ttl', ({ state, body }) => {
      state.lifetimes.accessSeconds = optionalNumber(body, 'access_seconds', 1) ?? state.lifetimes.accessSeconds;
      state.lifetimes.refreshSeconds = optionalNumber(body, 'refresh_seconds', 1) ?? state.lifetimes.refreshSeconds;
      return { access_seconds: state.lifetimes.accessSeconds, refresh_seconds: state.lifetimes.refreshSeconds };
    })
    .add('GET', 'customer', ({ state, query }) => {
      const customer = state.customers.findByEmail(query.get('email') ?? '');
      if (!customer) throw notFound();
      return controlCustomerJson(state, customer);
    })
    .add('POST', 'customer', ({ state, body }) => controlCustomerJson(state, upsertCustomer(state, body)))
    .add(
      'GET',
      'vk/attempts',
      ({ state, origin }) =>
        new Answer(
          200,
          state.vkAttempts.all().map((a) => attemptJson(state, a, origin)),
        ),
    )
    .add('POST', 'vk/approve', ({ state, body, origin }) => {
      const attempt = pickAttempt(state, body);
      // Each member falls back separately. Sending just "vk_id" gives a user with that id but the
      // demo user's name and email, which allows a test to vary one thing at a time. The picture
      // falls back to an empty text.
      const user = {
        vkId: optionalText(body, 'vk_id') ?? demoVkUser.vkId,
        name: optionalText(body, 'name') ?? demoVkUser.name,
        email: normalizeEmail(optionalText(body, 'email') ?? demoVkUser.email),
        avatarUrl: optionalText(body, 'avatar_url') ?? '',
      };
      state.vkAttempts.approve(attempt, user);
      return attemptJson(state, attempt, origin);
    })
    .add('POST', 'vk/deny', ({ state, body, origin }) => {
      const attempt = pickAttempt(state, body);
      // Denying just sets the status; approving and expiring go through the attempt store instead.
      attempt.status = 'denied';
      return attemptJson(state, attempt, origin);
    })
    .add('POST', 'vk/expire', ({ state, body, origin }) => {
      const attempt = pickAttempt(state, body);
      state.vkAttempts.expire(attempt);
      return attemptJson(state, attempt, origin);
    })
    .add('POST', 'vk/link', ({ state, body }) => {
      const vkId = optionalText(body, 'vk_id');
      // Refuses an empty text as well as a missing member. Unlike the approve route, this one has
      // no demo user to fall back on, so name and email simply stay empty.
      if (!vkId) throw controlError('"vk_id" is required');
      const customer = customerForVkUser(state, {
        vkId,
        name: optionalText(body, 'name') ?? '',
        email: normalizeEmail(optionalText(body, 'email') ?? ''),
        avatarUrl: optionalText(body, 'avatar_url') ?? '',
      });
      return controlCustomerJson(state, customer);
    })
    .add('GET', 'android/release', releaseState)
    .add('POST', 'android/release', publishRelease)
    .add('POST', 'android/release/resume', resumeDownload)
    .add('POST', 'devices', signInOtherDevices)
    .add('POST', 'vk/settings', ({ state, body }) => {
      state.vkSettings.pollIntervalSeconds = optionalNumber(body, 'poll_interval_seconds', -3600) ?? state.vkSettings.pollIntervalSeconds;
      state.vkSettings.lifetimeSeconds = optionalNumber(body, 'lifetime_seconds', -3600) ?? state.vkSettings.lifetimeSeconds;
      return { poll_interval_seconds: state.vkSettings.pollIntervalSeconds, lifetime_seconds: state.vkSettings.lifetimeSeconds };
    });
}

function switchesJson(state: StandInState): JsonMap {
  return { balance_history: state.switches.balanceHistory, password_enabled: state.switches.passwordEnabled };
}

/** The customer named by "email", or every customer when it is missing. */
function customerIdOf(state: StandInState, body: JsonMap): number | null {
  const email = optionalText(body, 'email');
  // Null stands for everyone, so it is returned just when "email" is missing. An address that
  // matches nobody throws instead; otherwise a mistyped email would end the sessions of all
  // customers.
  if (email === null) return null;
  const customer = state.customers.findByEmail(email);
  if (!customer) throw notFound();
  return customer.id;
}

function pickAttempt(state: StandInState, body: JsonMap): VkAttempt {
  // Without "poll_token" the store is asked to choose an attempt itself. Callers get an attempt or
  // a 404, so they need no null check.
  const attempt = state.vkAttempts.pick(optionalText(body, 'poll_token') ?? undefined);
  if (!attempt) throw controlError('no such VK ID attempt (or none is waiting)', 404);
  return attempt;
}

/** Creates the customer of "email" when there is none, then applies the given members. */
function upsertCustomer(state: StandInState, body: JsonMap): Customer {
  // Normalized before the lookup and the creation, so both use the same spelling of the address.
  const email = normalizeEmail(optionalText(body, 'email') ?? '');
  if (!email) throw controlError('"email" is required');
  const customer = state.customers.findByEmail(email) ?? state.customers.create({ email });
  // A null language means "clear it", which differs from leaving the member out. It is held back
  // from applyProfileChanges and written directly afterwards.
  const clearsLanguage = 'interface_language' in body && body['interface_language'] === null;
  // Passes on just the members that count as editable profile data. Others, such as "balance", are
  // handled below or ignored.
  const profile = Object.fromEntries(
    Object.entries(body).filter(([key]) => editableProfileMembers.has(key) && !(clearsLanguage && key === 'interface_language')),
  );
  applyProfileChanges(customer, profile);
  if (clearsLanguage) customer.interfaceLanguage = null;
  const balance = optionalNumber(body, 'balance');
  // Cuts toward zero: 3.7 becomes 3 and -3.7 becomes -3.
  if (balance !== null) customer.balance = Math.trunc(balance);
  customer.demoUsed = optionalFlag(body, 'demo_used') ?? customer.demoUsed;
  customer.referralCode = optionalText(body, 'referral_code') ?? customer.referralCode;
  customer.phone = optionalText(body, 'phone') ?? customer.phone;
  const password = optionalText(body, 'password');
  if (password !== null) {
    // Thrown after the customer was found or created and the members above were applied, so those
    // changes remain when the password is refused.
    if (!passwordLengthIsValid(password)) throw controlError('"password" must have 8 to 128 characters');
    customer.passwordHash = hashPassword(password);
  }
  // Runs after the password was set, so a body with both members ends with no password.
  if (optionalFlag(body, 'remove_password') === true) customer.passwordHash = null;
  return customer;
}

function controlCustomerJson(state: StandInState, customer: Customer): JsonMap {
  // Lists just the sessions the store reports as active for this customer.
  const sessions = state.sessions.active(customer.id).map((s) => ({
    id: s.id,
    device_id: s.device.deviceId,
    device_name: s.device.deviceName,
    platform: s.device.platform,
    app_version: s.device.appVersion,
    created_at: iso(s.createdAt),
    last_seen_at: iso(s.lastSeenAt),
  }));
  return { customer: customerJson(customer, state.switches.passwordEnabled), sessions };
}

/**
 * "expired" is worked out when the answer is built and stands beside "status", so a reader should
 * check both. "vk_id" is null while no user is attached to the attempt.
 */
function attemptJson(state: StandInState, attempt: VkAttempt, origin: string): JsonMap {
  return {
    poll_token: attempt.pollToken,
    authorize_url: authorizeUrl(origin, attempt),
    state: attempt.state,
    status: attempt.status,
    expired: state.vkAttempts.isExpired(attempt),
    expires_at: iso(attempt.expiresAt),
    vk_id: attempt.user?.vkId ?? null,
  };
}

/**
 * Renames the members to the snake case of the interface, such as delayMs to delay_ms. "remaining"
 * is the value at the time of the call.
 */
function faultJson(fault: Fault): JsonMap {
  return {
    id: fault.id,
    kind: fault.kind,
    path: fault.path,
    method: fault.method,
    remaining: fault.remaining,
    status: fault.status,
    delay_ms: fault.delayMs,
  };
}
