/*
 * Covers VK ID sign-in from the start request through the poll loop to each way it can end. A
 * start moves the controller to `vkWaiting` and yields an address; polls then follow at the
 * service's interval until an answer, a refusal, the expiry or a cancellation. Most cases begin
 * from a shared helper that stops just after the start, then move a fake clock to the millisecond
 * where something is due. After an ending they advance further, to prove that the loop really
 * stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import type { AuthResult } from '../domain/authResult.ts';
import type { VkAuthStart } from '../domain/vkAuthStart.ts';
import { anna, authHarness, signedIn, vkStart } from '../testing/authControllerHarness.ts';
import { AuthStatus, signedOutAuthState } from './authState.ts';

const expiredMessage = 'Время входа через VK ID истекло. Попробуйте ещё раз.';
const connectionMessage = 'Не удалось войти. Проверьте подключение и попробуйте снова.';

beforeEach(() => {
  vi.useFakeTimers();
  // The fake clock moves `Date` together with the timeouts, so an expiry computed from
  // `Date.now()` is reached by the same advances that trigger the polls.
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the harness with an attempt already started and no poll sent yet. Fields in `start`
 * override the harness defaults, whose interval is 2 s; `url` is null when the start had already
 * expired.
 */
async function waiting(start: Partial<VkAuthStart> = {}) {
  const harness = authHarness();
  // Lets the controller's start-up restore settle first, so it cannot change the state during the
  // attempt.
  await vi.advanceTimersByTimeAsync(0);
  harness.repository.startVk.mockResolvedValue(vkStart(start));
  const url = await harness.controller.beginVk(true, false);
  // Emptied in place because the harness keeps writing to this same array; a new array would miss
  // the later entries.
  harness.log.length = 0;
  return { ...harness, url };
}

/**
 * Counts only polls answered by the harness's own `pollVk`, which writes the log line. A test that
 * mocks the answer bypasses that logging and has to count calls on the mock instead.
 */
const polls = (log: string[]) => log.filter((line) => line.startsWith('poll')).length;

describe('VK ID start', () => {
  it('waits in vkWaiting with the start and hands back the address to open', async () => {
    const harness = authHarness();
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited yet, so the next check sees the state that `beginVk` sets synchronously: busy
    // and still signed out, with the consents already kept.
    const starting = harness.controller.beginVk(true, false);
    expect(harness.controller.state).toMatchObject({
      status: AuthStatus.signedOut,
      email: '',
      acceptedOffer: true,
      acceptedPersonalData: false,
      busy: true,
    });
    expect(await starting).toBe('https://id.vk.example/authorize?state=s');
    expect(harness.repository.startVk).toHaveBeenCalledWith({ acceptedOffer: true, acceptedPersonalData: false });
    expect(harness.controller.state).toMatchObject({
      status: AuthStatus.vkWaiting,
      acceptedOffer: true,
      busy: false,
      vkStart: { pollToken: 'pt' },
    });
  });

  // Only an `ApiException` carries text meant for the customer; another error, such as a parsing
  // failure, is replaced by the general connection notice.
  it.each([
    ['the service message', new ApiException('consent_required', 'Примите условия.', 400), 'Примите условия.'],
    ['the connection notice for another failure', new JsonFormatError('bad'), connectionMessage],
  ])('a failed start signs out with %s and returns null', async (_, failure, message) => {
    const harness = authHarness();
    await vi.advanceTimersByTimeAsync(0);
    harness.repository.startVk.mockRejectedValue(failure);
    expect(await harness.controller.beginVk(true, true)).toBeNull();
    // Comparing the whole state shows that the consents given to `beginVk` are dropped as well,
    // not just the status.
    expect(harness.controller.state).toEqual({ ...signedOutAuthState, message });
  });

  it('a start cancelled before its answer returns null and changes nothing more', async () => {
    const harness = authHarness();
    await vi.advanceTimersByTimeAsync(0);
    let answer: (start: VkAuthStart) => void = () => {};
    // The promise executor runs at once, so `answer` is the real resolver by the time it is called
    // below.
    harness.repository.startVk.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const starting = harness.controller.beginVk(true, true);
    harness.controller.cancelVk();
    answer(vkStart());
    expect(await starting).toBeNull();
    // Ten seconds is the longest pause between polls, so a loop started by the late answer would
    // have polled by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(harness.controller.state).toEqual(signedOutAuthState);
    expect(polls(harness.log)).toBe(0);
  });

  it('opens the address through the injected launcher', async () => {
    const { controller, launchVk, url } = await waiting();
    expect(await controller.launchVkAuthorize(url!)).toBe(true);
    expect(launchVk).toHaveBeenCalledWith(url);
  });
});

describe('VK ID poll loop', () => {
  // The interval is in seconds and is held between 1 and 10: 0 and -4 both wait 1000 ms, while 11
  // and 3,000,000 wait 10,000 ms. Without the lower bound a zero would poll without pause.
  it.each([
    [5, 5000],
    [2, 2000],
    [1, 1000],
    [0, 1000],
    [-4, 1000],
    [10, 10_000],
    [11, 10_000],
    [3_000_000, 10_000],
  ])('with an interval of %s s sends the first poll %s ms after the start', async (interval, pauseMs) => {
    const { log } = await waiting({ pollInterval: interval });
    // Stopping 1 ms short and then adding it pins the exact moment. For 5 s that is none at 4999
    // ms and one at 5000 ms, with the second a full pause later.
    await vi.advanceTimersByTimeAsync(pauseMs - 1);
    expect(polls(log)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls(log)).toBe(1);
    await vi.advanceTimersByTimeAsync(pauseMs);
    expect(polls(log)).toBe(2);
  });

  it('signs in once authorized, resetting the scope first', async () => {
    const { controller, repository, log } = await waiting();
    // A null answer means not yet authorized, so the loop goes on: the first poll at 2000 ms gives
    // null and the second at 4000 ms signs in.
    repository.pollVk.mockResolvedValueOnce(null).mockResolvedValueOnce(signedIn);
    await vi.advanceTimersByTimeAsync(4000);
    // The reset has to come while the state is still `vkWaiting`; after `signedIn`, screens could
    // briefly show the previous customer's data.
    expect(log).toEqual(['reset while vkWaiting', 'state signedIn']);
    expect(controller.state).toMatchObject({ status: AuthStatus.signedIn, profile: anna, vkStart: null });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repository.pollVk).toHaveBeenCalledTimes(2);
  });

  // These failures are taken as temporary. The time-out is retried although its 408 is below 500,
  // unlike the refusal in the next test.
  it.each([
    ['a 503', new ApiException('server_error', 'Сервис недоступен.', 503)],
    ['no connection', new ApiException('network_unavailable', 'Нет подключения к интернету.')],
    ['a time-out', new ApiException('request_timeout', 'Сервис не ответил вовремя.', 408)],
    ['no status', new ApiException('unknown', 'Ошибка.')],
  ])('polls again after %s', async (_, failure) => {
    const { controller, repository } = await waiting();
    repository.pollVk.mockRejectedValueOnce(failure).mockResolvedValueOnce(signedIn);
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.state.status).toBe(AuthStatus.vkWaiting);
    // A retried failure stays invisible to the customer.
    expect(controller.state.message).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.state.status).toBe(AuthStatus.signedIn);
  });

  it('ends the attempt with the service message on a refusal below 500', async () => {
    const { controller, repository } = await waiting();
    repository.pollVk.mockRejectedValueOnce(new ApiException('vk_denied', 'Вход через VK ID отклонён.', 400));
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.state).toEqual({ ...signedOutAuthState, message: 'Вход через VK ID отклонён.' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repository.pollVk).toHaveBeenCalledTimes(1);
  });

  it('ends with the connection notice when a poll fails without a service error', async () => {
    const { controller, repository } = await waiting();
    // An answer that cannot be parsed is not retried, since it is neither a service error nor a
    // lost connection.
    repository.pollVk.mockRejectedValueOnce(new JsonFormatError('"customer" is missing'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.state).toEqual({ ...signedOutAuthState, message: connectionMessage });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repository.pollVk).toHaveBeenCalledTimes(1);
  });

  it('stops at the expiry with its notice', async () => {
    // With a 1 s interval and 3 s to live, polls go out at 1000, 2000 and 3000 ms. The last one is
    // still sent at the moment of expiry, and the attempt ends right after it.
    const { controller, log } = await waiting({ pollInterval: 1, expiresAt: new Date(Date.now() + 3000) });
    await vi.advanceTimersByTimeAsync(2999);
    expect(controller.state.status).toBe(AuthStatus.vkWaiting);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls(log)).toBe(3);
    expect(controller.state).toEqual({ ...signedOutAuthState, message: expiredMessage });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls(log)).toBe(3);
  });

  // An expiry equal to the current time already counts as expired, hence the 0 case beside -1.
  it.each([
    ['already past', -1],
    ['just now', 0],
  ])('sends no poll and hands back no address for a start that expired %s', async (_, expiresInMs) => {
    const { controller, log, url } = await waiting({ expiresAt: new Date(Date.now() + expiresInMs) });
    expect(url).toBeNull();
    expect(controller.state).toEqual({ ...signedOutAuthState, message: expiredMessage });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls(log)).toBe(0);
  });

  it('cancelling while a poll is in flight signs out at once and drops the late answer', async () => {
    const { controller, repository, log } = await waiting();
    let answer: (result: AuthResult) => void = () => {};
    repository.pollVk.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The first poll is sent at 2000 ms and stays unanswered, so the cancellation below arrives in
    // the middle of it.
    await vi.advanceTimersByTimeAsync(2000);
    controller.cancelVk({ message: 'Не удалось открыть VK ID. Попробуйте ещё раз.' });
    expect(controller.state).toEqual({ ...signedOutAuthState, message: 'Не удалось открыть VK ID. Попробуйте ещё раз.' });
    answer(signedIn);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.state.status).toBe(AuthStatus.signedOut);
    // A late success must not reset the customer scope either; checking the status alone would not
    // reveal that.
    expect(log).not.toContain('reset while signedOut');
    expect(repository.pollVk).toHaveBeenCalledTimes(1);
  });

  it('cancelling without a message signs out plainly', async () => {
    const { controller } = await waiting();
    controller.cancelVk();
    expect(controller.state).toEqual(signedOutAuthState);
  });

  it('a newer attempt stops the older loop', async () => {
    const { controller, repository, log } = await waiting({ pollToken: 'first' });
    repository.startVk.mockResolvedValue(vkStart({ pollToken: 'second' }));
    // Halfway through the first pause: the older loop's poll would fall due 1 s after the new
    // start.
    await vi.advanceTimersByTimeAsync(1000);
    await controller.beginVk(true, true);
    await vi.advanceTimersByTimeAsync(6000);
    // The new loop polls 2, 4 and 6 s after its start. No `poll first` appears, so the older loop
    // woke up without asking the service.
    expect(log.filter((line) => line.startsWith('poll'))).toEqual(['poll second', 'poll second', 'poll second']);
  });

  it.each([
    ['disposal', (h: Awaited<ReturnType<typeof waiting>>) => h.controller.dispose()],
    ['going back to the e-mail form', (h: Awaited<ReturnType<typeof waiting>>) => h.controller.backToEmail()],
    ['a session expiry', (h: Awaited<ReturnType<typeof waiting>>) => h.sessionEvents.emit('expired')],
  ])('%s ends the loop', async (_, leave) => {
    const harness = await waiting();
    // Each poll would succeed, so a loop that survived `leave` would show itself by signing in.
    harness.repository.pollVk.mockResolvedValue(signedIn);
    leave(harness);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(harness.repository.pollVk).not.toHaveBeenCalled();
    expect(harness.controller.state.status).not.toBe(AuthStatus.signedIn);
  });
});
