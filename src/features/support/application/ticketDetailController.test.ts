/*
 * Exercises the ticket conversation's controller against a host made of mocks, with the clock
 * under the test's control. Most tests follow one path: start the controller, let the first load
 * settle, act through a public method, then check the state and the host calls. Answers that must
 * arrive late are promises settled by hand, which lets a test place a reply, a second tap or a
 * dispose between a request and its answer. Tests end by disposing the controller, which also
 * stops its reload interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '#core/network/apiException.ts';
import { supportTicketFromJson, type SupportTicket } from '../domain/supportTicket.ts';
import { TicketDetailController, ticketReloadIntervalMs, type TicketDetailHost } from './ticketDetailController.ts';

/**
 * Goes through the real JSON parser, so the tickets have the shape the controller gets in use.
 * Every message is from the customer, and the default status counts as open.
 */
const ticketOf = (messages: readonly string[], status = 'waiting_admin'): SupportTicket =>
  supportTicketFromJson({ id: 12, subject: 'Оплата', status, messages: messages.map((body) => ({ author: 'customer', body })) });

/** A promise the test settles by hand. */
function pending<T>() {
  // The promise runs its callback at once, so both functions are assigned before they are
  // returned; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * The overrides are spread after the default calls and replace them one by one. The defaults
 * succeed: a reply comes back as a second message and a close as a closed ticket. The second
 * argument is the customer's answer to the closing question.
 */
function setup(repository: Partial<TicketDetailHost['repository']> = {}, confirm = true) {
  const host = {
    ticketId: 12,
    repository: {
      loadTicket: vi.fn(async () => ticketOf(['Здравствуйте'])),
      reply: vi.fn(async (_id: number, body: string) => ticketOf(['Здравствуйте', body])),
      close: vi.fn(async () => ticketOf(['Здравствуйте'], 'closed')),
      ...repository,
    },
    confirmClose: vi.fn(async () => confirm),
    notice: vi.fn(),
    scrollToBottom: vi.fn(),
  } satisfies TicketDetailHost;
  // No guard is given, so each controller makes its own and no double-tap state passes from one
  // test to the next.
  const controller = new TicketDetailController(host);
  return { controller, host };
}

const bodies = (controller: TicketDetailController) => controller.state.ticket?.messages.map((message) => message.body);

beforeEach(() => {
  // Must come before start(), since the controller takes its interval from the global setInterval
  // at that moment.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the ticket', () => {
  it('shows the ticket at its last message, and reads it again quietly every 20 s', async () => {
    // Copied at each load, so a message pushed later shows up only in the next answer and not in
    // the ticket already held.
    const messages = ['Здравствуйте'];
    const { controller, host } = setup({ loadTicket: vi.fn(async () => ticketOf([...messages])) });
    controller.start();
    // Advancing by zero fires no interval; it only lets the pending promises run, which finishes
    // the first load.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ loading: false, failure: null });
    expect(host.scrollToBottom).toHaveBeenCalledTimes(1);

    // The second load brings one message again. The count is unchanged, so the page must not jump
    // under a customer who is reading.
    await vi.advanceTimersByTimeAsync(ticketReloadIntervalMs);
    expect(host.repository.loadTicket).toHaveBeenCalledTimes(2);
    expect(host.scrollToBottom).toHaveBeenCalledTimes(1);

    // The count goes from 1 to 2, and this is what triggers the second scroll.
    messages.push('Ответ поддержки');
    await vi.advanceTimersByTimeAsync(ticketReloadIntervalMs);
    expect(bodies(controller)).toEqual(['Здравствуйте', 'Ответ поддержки']);
    expect(host.scrollToBottom).toHaveBeenCalledTimes(2);

    controller.dispose();
    // Three intervals' worth of time would bring the calls to 6 if the timer were still running.
    await vi.advanceTimersByTimeAsync(ticketReloadIntervalMs * 3);
    expect(host.repository.loadTicket).toHaveBeenCalledTimes(3);
  });

  it('shows a failed first load, keeps the ticket over a failed quiet reload, and a retry opens it', async () => {
    const failure = new ApiException('request_failed', 'Не удалось связаться с сервисом.');
    // Answers in order of the calls: the first load fails, the retry gets the ticket, and each
    // later quiet reload fails.
    const loadTicket = vi
      .fn<() => Promise<SupportTicket>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(ticketOf(['Здравствуйте']))
      .mockRejectedValue(failure);
    const { controller } = setup({ loadTicket });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ ticket: null, failure, loading: false });

    // No time has passed since the start, so this call is the second load and takes the one good
    // answer.
    await controller.load();
    expect(controller.state).toMatchObject({ failure: null });
    // The quiet reload fails here. Its error is swallowed before any state change, so both the
    // null failure and the ticket stay.
    await vi.advanceTimersByTimeAsync(ticketReloadIntervalMs);
    expect(controller.state.failure).toBeNull();
    expect(bodies(controller)).toEqual(['Здравствуйте']);
    controller.dispose();
  });

  it('drops a load that a reply overtook', async () => {
    // Stands for the quiet reload that is still on its way while the reply is sent and answered.
    const slow = pending<SupportTicket>();
    const loadTicket = vi
      .fn<() => Promise<SupportTicket>>()
      .mockResolvedValueOnce(ticketOf(['Здравствуйте']))
      .mockReturnValueOnce(slow.promise);
    const { controller } = setup({ loadTicket });
    controller.start();
    // One step does two things: the first load settles as request 1, then the interval starts the
    // quiet load as request 2, which hangs.
    await vi.advanceTimersByTimeAsync(ticketReloadIntervalMs);
    controller.setReply('Есть новости?');
    // Sending raises the request count to 3. When the slow load then answers as request 2, it no
    // longer matches and is dropped; otherwise its single message would replace the two already
    // shown.
    await controller.sendReply();
    slow.resolve(ticketOf(['Здравствуйте']));
    await vi.advanceTimersByTimeAsync(0);
    expect(bodies(controller)).toEqual(['Здравствуйте', 'Есть новости?']);
    controller.dispose();
  });
});

describe('the reply', () => {
  // Two separate checks are covered: three spaces trim to an empty text, while the closed ticket
  // stops a text that is otherwise good to send.
  it.each([
    ['an empty text', '   ', 'waiting_admin'],
    ['a closed ticket', 'Есть новости?', 'closed'],
  ])('is not sent for %s', async (_name, text, status) => {
    const { controller, host } = setup({ loadTicket: vi.fn(async () => ticketOf([], status)) });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    controller.setReply(text);
    await controller.sendReply();
    expect(host.repository.reply).not.toHaveBeenCalled();
    controller.dispose();
  });

  it('is sent trimmed and once for a double tap; the field empties once the service has it', async () => {
    const answer = pending<SupportTicket>();
    const { controller, host } = setup({ reply: vi.fn(() => answer.promise) });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    controller.setReply('  Есть новости?  ');
    // Runs without a pause up to the repository call, so busy is already true when the next line
    // calls again. That flag is what stops the second send, as replies do not pass through the
    // guard.
    const first = controller.sendReply();
    void controller.sendReply();
    expect(controller.state.busy).toBe(true);
    // The text is still in the field at this point, so only the busy flag makes this false.
    expect(controller.canSend).toBe(false);
    answer.resolve(ticketOf(['Здравствуйте', 'Есть новости?']));
    await first;
    expect(host.repository.reply).toHaveBeenCalledOnce();
    expect(host.repository.reply).toHaveBeenCalledWith(12, 'Есть новости?');
    expect(controller.state).toMatchObject({ busy: false, reply: '' });
    controller.dispose();
  });

  it('that fails keeps the text and tells the service message', async () => {
    const { controller, host } = setup({
      reply: vi.fn(async () => Promise.reject(new ApiException('ticket_closed', 'Обращение уже закрыто.'))),
    });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    controller.setReply('Есть новости?');
    // Resolves although the service refused: the controller turns the error into a notice and
    // clears busy, and the text stays for another try.
    await controller.sendReply();
    expect(controller.state).toMatchObject({ busy: false, reply: 'Есть новости?' });
    expect(host.notice).toHaveBeenCalledWith('Обращение уже закрыто.');
    controller.dispose();
  });

  it('answered after the page went away changes nothing and tells nothing', async () => {
    const answer = pending<SupportTicket>();
    const { controller, host } = setup({ reply: vi.fn(() => answer.promise) });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    controller.setReply('Есть новости?');
    const sent = controller.sendReply();
    // Comes before the rejection on purpose, so the error reaches a controller that is no longer
    // shown.
    controller.dispose();
    answer.reject(new ApiException('request_failed', 'Не удалось связаться с сервисом.'));
    await sent;
    expect(host.notice).not.toHaveBeenCalled();
    // Busy staying true is the proof: even the final step that normally clears it must not touch
    // the state after dispose.
    expect(controller.state).toMatchObject({ busy: true, reply: 'Есть новости?' });
  });
});

describe('the closing', () => {
  it('asks once for a double tap and shows the closed ticket', async () => {
    const { controller, host } = setup();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // Both calls start before the question is answered. Busy is set only after the confirmation,
    // so it could not stop a second question; the guard does, as both calls use the key
    // "support:close:12".
    await Promise.all([controller.close(), controller.close()]);
    expect(host.confirmClose).toHaveBeenCalledOnce();
    expect(host.repository.close).toHaveBeenCalledOnce();
    expect(controller.closed).toBe(true);
    controller.dispose();
  });

  // The columns are the test name, the answer to the question, the error from the service, the
  // expected number of close calls and the expected notice. In the first row the error is never
  // used, because a refusal ends before the service is called. A service exception shows its own
  // text, any other error the fallback text.
  it.each([
    ['refused in the question', false, null, 0, null],
    ['refused by the service', true, new ApiException('request_failed', 'Сервис недоступен.'), 1, 'Сервис недоступен.'],
    ['failed without an answer', true, new TypeError('offline'), 1, 'Не удалось закрыть обращение.'],
  ])('%s leaves the ticket open', async (_name, confirm, error, calls, notice) => {
    const { controller, host } = setup({ close: vi.fn(async () => Promise.reject(error)) }, confirm);
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await controller.close();
    expect(host.repository.close).toHaveBeenCalledTimes(calls);
    expect(controller.closed).toBe(false);
    expect(controller.state.busy).toBe(false);
    // A customer who said no has nothing to be told, so a refusal must stay silent.
    if (notice === null) expect(host.notice).not.toHaveBeenCalled();
    else expect(host.notice).toHaveBeenCalledWith(notice);
    controller.dispose();
  });
});
