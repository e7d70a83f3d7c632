/*
 * Signs customers in and out over HTTP: by a mailed code, by a password, or by trading a refresh
 * token for session tokens. Handlers take what they need from the request context, refuse by
 * throwing an ApiError, and otherwise return a plain object as the answer. The code flow takes two
 * calls: the first mails a code and returns a token, and the second needs both. The password link
 * also has two steps, its token travelling in the mailed address until completePasswordLink
 * redeems it. Customers, sessions, codes and links live in the state that is passed in.
 */
import { ApiError, validationError } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import { maskEmail } from '../state/customers.ts';
import { hashPassword, passwordLengthIsValid, verifyPassword } from '../state/passwords.ts';
import { tokensJson } from '../state/sessions.ts';
import type { StandInState } from '../state/standInState.ts';
import type { ApiContext } from './apiContext.ts';
import { requireSignedIn, signInAnswer } from './signedIn.ts';
import { deviceField, emailField, requireConsents, textField } from './validation.ts';

export const passwordLinkSentMessage = 'Письмо со ссылкой отправлено.';

/**
 * Keyed by the results of the code check other than 'ok', so verifyEmailCode can throw by lookup.
 * The error objects are built once and shared by all requests, so nothing request-specific may be
 * put on them.
 */
const codeRefusals = {
  unknownToken: new ApiError(400, 'invalid_code_token', 'Код устарел. Запросите новый код.'),
  wrongCode: new ApiError(400, 'invalid_code', 'Неверный код. Проверьте письмо и попробуйте снова.'),
  expired: new ApiError(400, 'code_expired', 'Срок действия кода истёк. Запросите новый код.'),
  exhausted: new ApiError(429, 'too_many_attempts', 'Слишком много попыток. Запросите новый код.'),
} as const;

const passwordDisabled = () => new ApiError(403, 'password_auth_disabled', 'Вход по паролю сейчас недоступен.');
/**
 * The limits are written out in the text while passwordLengthIsValid does the checking, so a
 * change of the limits has to touch both.
 */
const passwordLength = () => validationError('Пароль должен содержать от 8 до 128 символов.', { password: 'От 8 до 128 символов.' });

/** Session tokens, e-mail codes, passwords and signing out. */
export function registerAuth(router: Router<ApiContext>): void {
  router
    .add('POST', 'auth/refresh/', refresh)
    .add('POST', 'auth/logout/', logout)
    .add('POST', 'auth/email/request/', requestEmailCode)
    .add('POST', 'auth/email/verify/', verifyEmailCode)
    .add('POST', 'auth/password/login/', loginPassword)
    .add('POST', 'auth/password/request/', requestPasswordLink)
    .add('POST', 'auth/password/change/', changePassword);
}

function refresh({ state, body }: ApiContext) {
  // No signed-in check comes first: the refresh token in the body is the credential here.
  const result = state.sessions.refresh(textField(body, 'refresh_token'));
  // The result holds either a refusal or tokens, and the presence of the key tells which. The
  // refusal goes out as the reason, beside one common error code.
  if ('refusal' in result) {
    throw new ApiError(401, 'invalid_refresh_token', 'Сессия приложения устарела. Войдите заново.', { reason: result.refusal });
  }
  return tokensJson(result.tokens);
}

function logout(context: ApiContext) {
  const { session } = requireSignedIn(context);
  context.state.sessions.end(session.id);
  return { status: 'ok' };
}

function requestEmailCode({ state, body }: ApiContext) {
  const email = emailField(body);
  // Consents are checked before a code is requested, so a body refused here causes no letter.
  requireConsents(body);
  const entry = state.emailCodes.request(email);
  state.mail(email, `код входа ${entry.code}`);
  return {
    email,
    masked_email: maskEmail(email),
    code_token: entry.codeToken,
    expires_at: new Date(entry.expiresAt).toISOString(),
  };
}

/** A correct code signs in; an address the service has not seen becomes a new account. */
function verifyEmailCode({ state, body }: ApiContext) {
  const email = emailField(body);
  requireConsents(body);
  const device = deviceField(body);
  // The token must be the one requestEmailCode returned along with the letter. All fields are read
  // before the check runs, so a body with a bad field is refused without the code being tried.
  const check = state.emailCodes.check(email, textField(body, 'code'), textField(body, 'code_token'));
  if (check !== 'ok') throw codeRefusals[check];
  const customer = state.customers.findByEmail(email) ?? state.customers.create({ email });
  return signInAnswer(state, customer, device);
}

function loginPassword({ state, body }: ApiContext) {
  if (!state.switches.passwordEnabled) throw passwordDisabled();
  const email = emailField(body);
  requireConsents(body);
  const device = deviceField(body);
  const password = textField(body, 'password');
  const customer = state.customers.findByEmail(email);
  // One answer for an unknown address and a wrong password, so that addresses cannot be probed.
  if (!customer || !verifyPassword(password, customer.passwordHash)) {
    throw new ApiError(400, 'invalid_credentials', 'Неверный e-mail или пароль.');
  }
  return signInAnswer(state, customer, device);
}

/** Sends the letter whether or not the address has an account: the link creates one. */
function requestPasswordLink({ state, body, origin }: ApiContext) {
  if (!state.switches.passwordEnabled) throw passwordDisabled();
  const email = emailField(body);
  // The value is dropped because no session starts here; the call is made for its check of the
  // field.
  deviceField(body);
  const link = state.passwordLinks.create(email);
  state.mail(email, `ссылка для пароля ${passwordLinkUrl(origin, link.token)}`);
  return { message: passwordLinkSentMessage };
}

function changePassword(context: ApiContext) {
  const { state, body } = context;
  const { customer } = requireSignedIn(context);
  if (!state.switches.passwordEnabled) throw passwordDisabled();
  const current = textField(body, 'current_password');
  const password = textField(body, 'password');
  // An account made through an e-mail code may have no password yet. It has no current password to
  // compare, so the customer is sent to the link flow instead.
  if (customer.passwordHash === null) {
    throw new ApiError(400, 'password_not_set', 'Пароль ещё не создан. Получите ссылку для создания пароля.');
  }
  if (!verifyPassword(current, customer.passwordHash)) {
    throw new ApiError(400, 'invalid_current_password', 'Текущий пароль указан неверно.', {
      fields: { current_password: ['Текущий пароль указан неверно.'] },
    });
  }
  // Length is tested after the current password, so a caller who gets both wrong hears about the
  // current password first.
  if (!passwordLengthIsValid(password)) throw passwordLength();
  // The hash is assigned straight onto the customer record, with no separate save step.
  customer.passwordHash = hashPassword(password);
  return { status: 'ok' };
}

export function passwordLinkUrl(origin: string, token: string): string {
  // Encoding keeps characters with a meaning in a query intact: a token "a+b" is written as
  // "a%2Bb" and reads back unchanged.
  return `${origin}/password/set?token=${encodeURIComponent(token)}`;
}

/** Sets the password through a link: confirms the address, and makes the account when there is none. */
export function completePasswordLink(state: StandInState, token: string, password: string): { email: string } {
  const link = state.passwordLinks.usable(token);
  if (!link) throw new ApiError(400, 'invalid_password_link', 'Ссылка устарела. Запросите новую в приложении.');
  if (!passwordLengthIsValid(password)) throw passwordLength();
  // Marked after the length check, so a password that is too short does not use the link up and
  // the customer can try again with the same one.
  link.used = true;
  // The address comes from the stored link, not from the caller, so the token alone decides whose
  // password is set.
  const customer = state.customers.findByEmail(link.email) ?? state.customers.create({ email: link.email });
  customer.passwordHash = hashPassword(password);
  return { email: link.email };
}
