/*
 * Drives SupportController against a host of mocks whose sheet and requests settle at once unless
 * a test replaces them. The tests follow a ticket from the sheet through sending to its
 * conversation, and check what happens when a step is repeated, dismissed or refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '#core/network/apiException.ts';
import { supportTicketFromJson, type SupportTicket } from '../domain/supportTicket.ts';
import { SupportController, type NewTicketData, type SupportHost } from './supportController.ts';

const typed: NewTicketData = { subject: 'Не пришёл код', body: 'Жду уже час.' };
/**
 * A timer runs after the pending promise callbacks, so awaiting it lets work the controller
 * started without returning a promise get through.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

function setup(changes: Partial<SupportHost> = {}) {
  // An object rather than a plain boolean, so a test can change what isShown answers after setup.
  const shown = { value: true };
  // Overrides come last and replace the defaults. No guard is given, so each controller makes its
  // own and tests don't block one another.
  const host = {
    createTicket: vi.fn(async (subject: string) => supportTicketFromJson({ id: 41, subject })),
    askNewTicket: vi.fn(async (): Promise<NewTicketData | undefined> => typed),
    reloadTickets: vi.fn(async () => {}),
    notice: vi.fn(),
    hideKeyboard: vi.fn(),
    scrollListToTop: vi.fn(),
    isShown: () => shown.value,
    ...changes,
  } satisfies SupportHost;
  return { controller: new SupportController(host), host, shown };
}

describe('SupportController', () => {
  it('goes back to the first page on every change of the search or the filter, and a page change jumps to the top', () => {
    const { controller, host } = setup();
    // Leaves page 0 first; otherwise the resets below would pass without doing anything.
    controller.setPage(2);
    expect(host.scrollListToTop).toHaveBeenCalledTimes(1);
    controller.setSearch('12');
    expect(controller.state).toMatchObject({ search: '12', page: 0 });
    controller.setPage(1);
    controller.setFilter('closed');
    expect(controller.state).toMatchObject({ filter: 'closed', page: 0 });
    expect(host.hideKeyboard).toHaveBeenCalled();
  });

  it('sends a new ticket, reloads the list and opens the ticket; its closing reloads the list again', async () => {
    const { controller, host } = setup();
    await controller.create();
    expect(host.createTicket).toHaveBeenCalledWith('Не пришёл код', 'Жду уже час.');
    // create() doesn't wait for the conversation, so it has resolved while ticket 41 is still
    // open.
    expect(controller.state).toMatchObject({ creating: false, openTicketId: 41 });
    expect(host.reloadTickets).toHaveBeenCalledTimes(1);

    // Returns before open() resumes, hence the flush ahead of counting the second reload.
    controller.closeTicket(false);
    await flush();
    expect(controller.state.openTicketId).toBeNull();
    expect(host.reloadTickets).toHaveBeenCalledTimes(2);
    expect(host.askNewTicket).toHaveBeenCalledTimes(1);
  });

  it('opens one sheet and sends one ticket for a double tap', async () => {
    let answer: (data: NewTicketData | undefined) => void = () => {};
    const askNewTicket = vi.fn(() => new Promise<NewTicketData | undefined>((resolve) => (answer = resolve)));
    const { controller, host } = setup({ askNewTicket });
    const first = controller.create();
    // Has to settle while the first sheet is still unanswered; if it waited for that sheet, the
    // test would hang here.
    await controller.create();
    answer(typed);
    await first;
    expect([askNewTicket.mock.calls.length, vi.mocked(host.createTicket).mock.calls.length]).toEqual([1, 1]);
  });

  it('asks for a new ticket after a conversation that closed asking for one', async () => {
    const { controller, host } = setup();
    // Not awaited, since open() resolves only after the conversation closes; the ticket id is set
    // before it first waits.
    void controller.open(7);
    expect(controller.state.openTicketId).toBe(7);
    controller.closeTicket(true);
    await flush();
    expect(host.reloadTickets).toHaveBeenCalled();
    expect(host.askNewTicket).toHaveBeenCalledTimes(1);
    expect(host.createTicket).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a dismissed sheet, and nothing once the screen is gone', async () => {
    const dismissed = setup({ askNewTicket: vi.fn(async () => undefined) });
    await dismissed.controller.create();
    expect(dismissed.host.createTicket).not.toHaveBeenCalled();

    const gone = setup();
    // The sheet still answers with typed data, so it is the check after the sheet that stops the
    // send.
    gone.shown.value = false;
    await gone.controller.create();
    expect(gone.host.createTicket).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', new ApiException('validation_error', 'Заполните тему и сообщение.', 400), 'Заполните тему и сообщение.'],
    ['any other failure', new TypeError('offline'), 'Не удалось создать обращение.'],
  ])('tells of %s, keeps what was typed for the next sheet and lets the customer try again', async (_case, failure, message) => {
    const { controller, host } = setup();
    // Fails only the first send; the second falls back to the default mock and returns ticket 41.
    vi.mocked(host.createTicket).mockRejectedValueOnce(failure);
    await controller.create();
    expect(host.notice).toHaveBeenCalledWith(message);
    expect(controller.state).toMatchObject({ creating: false, openTicketId: null });
    expect(host.reloadTickets).not.toHaveBeenCalled();

    await controller.create();
    // The first sheet started from null; this one gets the texts kept by the failed send.
    expect(host.askNewTicket).toHaveBeenLastCalledWith(typed);
    expect(controller.state.openTicketId).toBe(41);
  });

  it('starts no second ticket while one is being sent', async () => {
    let finish: () => void = () => {};
    const { controller, host } = setup({
      createTicket: vi.fn(() => new Promise<SupportTicket>((done) => (finish = () => done(supportTicketFromJson({ id: 3 }))))),
    });
    const first = controller.create();
    // Lets the sheet's answer arrive and the send begin; until then finish is still the empty
    // placeholder.
    await flush();
    expect(controller.state.creating).toBe(true);
    await controller.create();
    expect(host.askNewTicket).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(controller.state.creating).toBe(false);
  });
});
