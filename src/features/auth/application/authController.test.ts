/*
 * Pins down the sign-in state machine by running `AuthController` against a harness of mocked
 * repository, storage and push calls. Each test builds a controller, lets its delayed restore
 * finish or holds it back, and then checks what came of it. Many compare the `log`, where state
 * changes, scope resets and some calls land in the order they happened, because that order is part
 * of what the controller promises. `deferred` keeps a service call open, so a test can send a
 * second call, dispose the controller or expire the session meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import type { AuthResult } from '../domain/authResult.ts';
import type { EmailCodeRequest } from '../domain/emailCodeRequest.ts';
import { anna, authHarness, codeRequest, signedIn, storedTokens } from '../testing/authControllerHarness.ts';
import { AuthStatus, signedOutAuthState } from './authState.ts';

/**
 * Written out again instead of imported from the controller, so a change to the wording there
 * fails these tests.
 */
const connectionMessage = 'Не удалось войти. Проверьте подключение и попробуйте снова.';
const offline = () => new ApiException('network_unavailable', 'Нет подключения к интернету.');

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so the
 * placeholder functions are already replaced when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // The controller begins its restore after a zero-length sleep; with fake timers that restore
  // waits until a test advances them.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A harness whose restore has finished. */
async function restored(options: Parameters<typeof authHarness>[0] = {}) {
  const harness = authHarness(options);
  // Advancing by 0 ms fires the timers already due and lets the promise chains behind them run,
  // which is enough for a restore whose mocks answer at once.
  await vi.advanceTimersByTimeAsync(0);
  // Emptied in place, because the harness goes on writing to this same array; later assertions
  // then see only what the test itself caused.
  harness.log.length = 0;
  return harness;
}

describe('restore', () => {
  it('starts initializing and restores only after the building task', async () => {
    const { controller, sessionStore } = authHarness();
    expect(controller.state.status).toBe(AuthStatus.initializing);
    expect(sessionStore.read).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toEqual(signedOutAuthState);
  });

  it('without a stored session signs out without loading a profile or resetting the scope', async () => {
    const { repository, log } = authHarness();
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.profile).not.toHaveBeenCalled();
    expect(log).toEqual(['state signedOut']);
  });

  it('with a stored session loads the profile and resets the scope before signing in', async () => {
    const { controller, log } = authHarness({ stored: storedTokens });
    await vi.advanceTimersByTimeAsync(0);
    // The reset is logged while the status is still initializing: the old customer's data is gone
    // before anything can react to signed in.
    expect(log).toEqual(['reset while initializing', 'state signedIn']);
    expect(controller.state.profile).toBe(anna);
    expect(controller.state.message).toBeNull();
  });

  it.each([
    ['a 401', new ApiException('unauthorized', 'Войдите снова.', 401)],
    ['"invalid_refresh_token"', new ApiException('invalid_refresh_token', 'Сессия недействительна.', 400)],
  ])('answered %s clears the stored session and signs out with the service message', async (_, refusal) => {
    const { controller, repository, log } = authHarness({ stored: storedTokens });
    // Setting the answer after construction still works, because the restore has not called
    // anything before the timers advance.
    repository.profile.mockRejectedValue(refusal);
    await vi.advanceTimersByTimeAsync(0);
    // The session is cleared before the state changes. The second case carries status 400, so it
    // gets here by its code alone, while the first gets here by its 401.
    expect(log).toEqual(['clear', 'state signedOut']);
    expect(controller.state).toEqual({ ...signedOutAuthState, message: refusal.message });
  });

  it.each([
    ['no connection', offline()],
    ['a server error', new ApiException('server_error', 'Сервис недоступен.', 503)],
    ['a forbidden answer', new ApiException('forbidden', 'Нет доступа.', 403)],
    // Not a service error: must not leave the bootstrap screen up.
    ['a malformed profile', new JsonFormatError('"balance" should be a number')],
  ])('failing with %s signs in without a profile and keeps the session', async (_, failure) => {
    const { controller, repository, log } = authHarness({ stored: storedTokens });
    repository.profile.mockRejectedValue(failure);
    await vi.advanceTimersByTimeAsync(0);
    // Neither `clear` nor a scope reset may appear: only a 401 or the refresh-token code ends the
    // session, so even a 403 keeps it and signs in with a null profile.
    expect(log).toEqual(['state signedIn']);
    expect(controller.state.profile).toBeNull();
    expect(controller.state.message).toBeNull();
  });

  it('signs out with the connection notice when the stored session cannot be read', async () => {
    const { controller, sessionStore } = authHarness();
    sessionStore.read.mockRejectedValue(new Error('keystore locked'));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toEqual({ ...signedOutAuthState, message: connectionMessage });
  });

  it('yields to a session expiry that arrives while the profile loads', async () => {
    const { controller, repository, sessionEvents, log } = authHarness({ stored: storedTokens });
    const profile = deferred<typeof anna>();
    repository.profile.mockReturnValue(profile.promise);
    // Takes the restore past reading the session and leaves it waiting on the open profile call.
    await vi.advanceTimersByTimeAsync(0);
    sessionEvents.emit('expired');
    // This late 401 would normally clear the session and show its own message. The expiry has
    // advanced the controller's counter since the restore began, so the restore sees it was
    // overtaken and returns without touching anything.
    profile.reject(new ApiException('unauthorized', 'Войдите снова.', 401));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toEqual({ ...signedOutAuthState, message: 'Сессия завершена. Войдите снова.' });
    // No `clear` and no second state change: both entries come from the expiry handler alone.
    expect(log).toEqual(['reset while initializing', 'state signedOut']);
  });

  it.each([
    ['a stored session, before its profile has loaded', { stored: storedTokens, profile: true }, true],
    ['no stored session', {}, false],
    ['storage that cannot be read', { unreadable: true }, false],
  ])(
    'tells whether the restore found %s',
    async (_, setup: { stored?: typeof storedTokens; profile?: boolean; unreadable?: boolean }, found) => {
      const { controller, repository, sessionStore } = authHarness(setup.stored ? { stored: setup.stored } : {});
      // A profile that never arrives shows that `storedSessionFound` settles on the storage read
      // and does not wait for the profile.
      if (setup.profile) repository.profile.mockReturnValue(new Promise(() => {}));
      if (setup.unreadable) sessionStore.read.mockRejectedValue(new Error('keystore locked'));
      await vi.advanceTimersByTimeAsync(0);
      await expect(controller.storedSessionFound).resolves.toBe(found);
    },
  );

  it('tells no session was found when disposed before the restore', async () => {
    const { controller } = authHarness({ stored: storedTokens });
    controller.dispose();
    // The timers are not advanced here, so the answer can only come from `dispose`; otherwise this
    // wait would never end.
    await expect(controller.storedSessionFound).resolves.toBe(false);
  });

  it('does not restore once disposed', async () => {
    const { controller, sessionStore } = authHarness({ stored: storedTokens });
    controller.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(sessionStore.read).not.toHaveBeenCalled();
    // Disposal leaves the state as it was; it does not sign out.
    expect(controller.state.status).toBe(AuthStatus.initializing);
  });
});

describe('e-mail code', () => {
  it('requests a code for the trimmed, lower-cased address and waits for it in the code step', async () => {
    const { controller, repository, log } = await restored();
    const sent = codeRequest('token-1');
    repository.requestCode.mockResolvedValue(sent);
    // Not awaited yet: the method runs synchronously up to its service call, so the busy state and
    // the normalized address can be checked straight away.
    const request = controller.beginEmail(true, false, '  Anna@Mail.RU ');
    expect(controller.state).toMatchObject({
      status: AuthStatus.signedOut,
      email: 'anna@mail.ru',
      acceptedOffer: true,
      acceptedPersonalData: false,
      busy: true,
    });
    await request;
    expect(repository.requestCode).toHaveBeenCalledWith({ acceptedOffer: true, acceptedPersonalData: false }, 'anna@mail.ru');
    expect(controller.state).toMatchObject({ status: AuthStatus.code, codeRequest: sent, busy: false, message: null });
    expect(log).toEqual(['state signedOut busy', 'state code']);
  });

  // Only an `ApiException` brings its own message to the screen in these cases; the other error is
  // replaced by the general connection notice.
  it.each([
    ['the service message', new ApiException('rate_limited', 'Слишком много попыток.', 429), 'Слишком много попыток.'],
    ['the connection notice for another failure', new JsonFormatError('bad'), connectionMessage],
  ])('a refused request stays signed out with %s', async (_, failure, message) => {
    const { controller, repository } = await restored();
    repository.requestCode.mockRejectedValue(failure);
    await controller.beginEmail(true, true, 'a@b.ru');
    expect(controller.state).toMatchObject({ status: AuthStatus.signedOut, email: 'a@b.ru', busy: false, message });
  });

  it('checks the code with the request token and resets the scope before signing in', async () => {
    const { controller, repository, log } = await restored();
    repository.requestCode.mockResolvedValue(codeRequest('token-1'));
    await controller.beginEmail(true, true, 'A@b.ru');
    // Drops the entries of the e-mail step, so the log below holds the code check alone.
    log.length = 0;
    await controller.verifyCode('123456');
    // The caller passes only the code; consents, token and address come from the state that
    // `beginEmail` left behind.
    expect(repository.verifyCode).toHaveBeenCalledWith({ acceptedOffer: true, acceptedPersonalData: true }, '123456', 'token-1', 'a@b.ru');
    expect(log).toEqual(['state code busy', 'reset while code', 'state signedIn']);
    expect(controller.state).toMatchObject({
      status: AuthStatus.signedIn,
      profile: anna,
      email: '',
      acceptedOffer: false,
      acceptedPersonalData: false,
      codeRequest: null,
    });
  });

  it('keeps the code step with the service message after a wrong code', async () => {
    const { controller, repository, log } = await restored();
    await controller.beginEmail(true, true, 'a@b.ru');
    // Kept for comparison: the code request has to survive a wrong code, or the next `verifyCode`
    // would return without asking the service.
    const request = controller.state.codeRequest;
    repository.verifyCode.mockRejectedValue(new ApiException('invalid_code', 'Неверный код.', 400));
    await controller.verifyCode('000000');
    expect(controller.state).toMatchObject({
      status: AuthStatus.code,
      codeRequest: request,
      email: 'a@b.ru',
      busy: false,
      message: 'Неверный код.',
    });
    // The scope is reset only when a sign-in completes, so a refused code must leave it alone.
    expect(log).not.toContain('reset while code');
  });

  it('ignores a check while one runs, and one without a code request', async () => {
    const { controller, repository } = await restored();
    // With no code request in the state the call returns before it sets busy or reaches the
    // repository.
    await controller.verifyCode('1');
    expect(repository.verifyCode).not.toHaveBeenCalled();

    await controller.beginEmail(true, true, 'a@b.ru');
    const pending = deferred<AuthResult>();
    repository.verifyCode.mockReturnValue(pending.promise);
    const first = controller.verifyCode('111111');
    // Can be awaited while the first check is still open, because a busy state makes it return at
    // once.
    await controller.verifyCode('222222');
    expect(repository.verifyCode).toHaveBeenCalledTimes(1);
    pending.resolve(signedIn);
    await first;
  });

  it('resending shows the e-mail step until the new code arrives', async () => {
    const { controller, repository } = await restored();
    // The two consents differ on purpose of the check below: a swap or a reset to defaults while
    // resending would show.
    await controller.beginEmail(false, true, 'a@b.ru');
    const next = deferred<EmailCodeRequest>();
    repository.requestCode.mockReturnValue(next.promise);
    const resending = controller.resendCode();
    // Resending goes through `beginEmail`, which starts from a signed-out state, so the old
    // request is dropped while the address is carried over.
    expect(controller.state).toMatchObject({ status: AuthStatus.signedOut, busy: true, codeRequest: null, email: 'a@b.ru' });
    const fresh = codeRequest('token-2');
    next.resolve(fresh);
    await resending;
    expect(repository.requestCode).toHaveBeenLastCalledWith({ acceptedOffer: false, acceptedPersonalData: true }, 'a@b.ru');
    expect(controller.state).toMatchObject({ status: AuthStatus.code, codeRequest: fresh });
  });

  it('going back to the e-mail form drops the address', async () => {
    const { controller } = await restored();
    await controller.beginEmail(true, true, 'a@b.ru');
    controller.backToEmail();
    // Equality with the whole signed-out state also proves that the consents and the code request
    // are gone.
    expect(controller.state).toEqual(signedOutAuthState);
  });
});

describe('password sign-in', () => {
  it('signs in, sending the consents without keeping them, and resets the scope first', async () => {
    const { controller, repository, log } = await restored();
    // The address is trimmed and lower-cased, but the password must reach the service exactly as
    // typed, its outer spaces included.
    const signingIn = controller.loginPassword(true, true, ' Anna@B.ru', ' secret ');
    expect(controller.state).toMatchObject({
      status: AuthStatus.signedOut,
      email: 'anna@b.ru',
      acceptedOffer: false,
      acceptedPersonalData: false,
      busy: true,
    });
    expect(await signingIn).toBe(true);
    expect(repository.loginPassword).toHaveBeenCalledWith({ acceptedOffer: true, acceptedPersonalData: true }, 'anna@b.ru', ' secret ');
    expect(log).toEqual(['state signedOut busy', 'reset while signedOut', 'state signedIn']);
    expect(controller.state.profile).toBe(anna);
  });

  it.each([
    ['the service message', new ApiException('invalid_credentials', 'Неверная почта или пароль.', 400), 'Неверная почта или пароль.'],
    ['the connection notice for another failure', new Error('storage'), connectionMessage],
  ])('a failure returns false with %s', async (_, failure, message) => {
    const { controller, repository } = await restored();
    repository.loginPassword.mockRejectedValue(failure);
    expect(await controller.loginPassword(true, true, 'a@b.ru', 'p')).toBe(false);
    // The address stays in the state after a failure, and busy is released so that another attempt
    // is let through.
    expect(controller.state).toMatchObject({ status: AuthStatus.signedOut, busy: false, message, email: 'a@b.ru' });
  });

  it('returns false at once while busy and sends nothing', async () => {
    const { controller, repository } = await restored();
    const pending = deferred<AuthResult>();
    repository.loginPassword.mockReturnValue(pending.promise);
    const first = controller.loginPassword(true, true, 'a@b.ru', 'p');
    // Resolves although the first call is still open, so false here means not sent, not refused.
    expect(await controller.loginPassword(true, true, 'a@b.ru', 'p')).toBe(false);
    expect(repository.loginPassword).toHaveBeenCalledTimes(1);
    pending.resolve(signedIn);
    expect(await first).toBe(true);
  });

  it('changes nothing once disposed during the call', async () => {
    const { controller, repository, log } = await restored();
    const pending = deferred<AuthResult>();
    repository.loginPassword.mockReturnValue(pending.promise);
    const signingIn = controller.loginPassword(true, true, 'a@b.ru', 'p');
    // Disposal does not cancel the service call; the controller checks for it once the answer is
    // in.
    controller.dispose();
    pending.resolve(signedIn);
    expect(await signingIn).toBe(false);
    // The successful answer is discarded whole: no scope reset and no signed-in state after the
    // busy one.
    expect(log).toEqual(['state signedOut busy']);
  });
});

describe('sign-out', () => {
  it('removes the push endpoint, ends the session, signs out, then resets the scope', async () => {
    const { controller, push, log } = await restored({ stored: storedTokens });
    await controller.logout();
    expect(push.stop).toHaveBeenCalledWith({ unregister: true });
    // Here the reset comes last, after the signed-out state, the reverse of signing in and of a
    // session expiry.
    expect(log).toEqual(['state signedIn busy', 'push.stop unregister=true', 'logout', 'state signedOut', 'reset while signedOut']);
    expect(controller.state).toEqual(signedOutAuthState);
  });

  it('leaves the message it is given for the sign-in page', async () => {
    const { controller } = await restored({ stored: storedTokens });
    await controller.logout({ message: 'Пароль изменён. Войдите снова.' });
    expect(controller.state).toEqual({ ...signedOutAuthState, message: 'Пароль изменён. Войдите снова.' });
  });

  it.each([
    ['the push stop', 'push'],
    ['the service call', 'logout'],
  ] as const)('clears the stored session itself when %s fails, without a notice', async (_, failing) => {
    const { controller, push, repository, log } = await restored({ stored: storedTokens });
    if (failing === 'push') push.stop.mockRejectedValue(new Error('push'));
    else repository.logout.mockRejectedValue(offline());
    await controller.logout();
    // A failed push stop must not keep the service call from being made; the two are tried
    // separately.
    expect(repository.logout).toHaveBeenCalledTimes(1);
    // Just the last three entries are compared, as those before them depend on which call failed.
    expect(log.slice(-3)).toEqual(['clear', 'state signedOut', 'reset while signedOut']);
    expect(controller.state).toEqual(signedOutAuthState);
  });

  it('still signs out when clearing the stored session fails as well', async () => {
    const { controller, repository, sessionStore } = await restored({ stored: storedTokens });
    repository.logout.mockRejectedValue(offline());
    // The last fallback fails too, and that error is swallowed, so `logout` still resolves and
    // signs out.
    sessionStore.clear.mockRejectedValue(new Error('keystore'));
    await controller.logout();
    expect(controller.state).toEqual(signedOutAuthState);
  });
});

describe('session expiry', () => {
  // The expiry handler does not look at the status, so the notice appears even when nobody was
  // signed in.
  it.each([
    ['signedIn', storedTokens],
    ['signedOut', null],
  ])('while %s resets the scope, then signs out with the notice', async (status, stored) => {
    const { controller, sessionEvents, log } = await restored({ stored });
    sessionEvents.emit('expired');
    // The status in the first entry is the one before the expiry, which proves the scope is reset
    // before the state changes.
    expect(log).toEqual([`reset while ${status}`, 'state signedOut']);
    expect(controller.state).toEqual({ ...signedOutAuthState, message: 'Сессия завершена. Войдите снова.' });
  });

  it('is no longer heard once disposed', async () => {
    const { controller, sessionEvents, log } = await restored({ stored: storedTokens });
    controller.dispose();
    sessionEvents.emit('expired');
    expect(log).toEqual([]);
    // Still signed in, because `dispose` only ends the subscription and never sets a state.
    expect(controller.state.status).toBe(AuthStatus.signedIn);
  });
});
