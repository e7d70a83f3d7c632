/*
 * Runs the repository against a fake client that records each call and answers from plain objects.
 * List requests are answered by offset, every other request with one fixed answer. The tests check
 * both sides: which requests go out, with which texts, and what tickets or format errors come
 * back.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import type { QueryParameters } from '#core/network/apiClient.ts';
import { isClosedTicket } from '../domain/supportTicket.ts';
import { SupportRepository, type SupportApi } from './supportRepository.ts';

type Call = { method: string; path: string; query?: QueryParameters; data?: JsonObject };

/**
 * The keys of the pages are offsets, so a page is served only when the repository asks for exactly
 * that offset.
 */
function setup(pages: Record<number, JsonObject>, answer: JsonObject = {}) {
  const calls: Call[] = [];
  const api: SupportApi = {
    get: async (path, options) => {
      calls.push({ method: 'GET', path, query: options?.query });
      if (path !== 'support/tickets/') return answer;
      const page = pages[Number(options?.query?.['offset'])];
      // An unexpected further request fails the test instead of ending quietly as an empty page.
      if (!page) throw new Error('no such page');
      return page;
    },
    post: async (path, options) => {
      calls.push({ method: 'POST', path, data: options?.data });
      return answer;
    },
  };
  // The repository takes a function that returns the client, not the client itself.
  return { repository: new SupportRepository(() => api), calls };
}

const ticket = (id: number, extra: JsonObject = {}): JsonObject => ({ id, subject: `t${id}`, ...extra });

describe('SupportRepository.loadTickets', () => {
  it('goes on only while "has_more" is JSON true, keeping the first copy of an id', async () => {
    // The text entry is skipped, and ticket 12 from the second page is dropped in favour of the
    // first copy. The second page names a next offset of 200, but its false "has_more" ends the
    // loading.
    const { repository, calls } = setup({
      0: { tickets: [ticket(12, { subject: 'first' }), 'junk'], has_more: true, next_offset: 100 },
      100: { tickets: [ticket(12, { subject: 'again' }), ticket(13)], has_more: false, next_offset: 200 },
    });
    const tickets = await repository.loadTickets();
    expect(tickets.map((t) => [t.id, t.subject])).toEqual([
      [12, 'first'],
      [13, 't13'],
    ]);
    expect(calls.map((c) => c.query?.['offset'])).toEqual([0, 100]);
  });

  // Both values are truthy in JavaScript, so a plain truth check would wrongly ask for the second
  // page.
  it.each([
    ['text', 'true'],
    ['a number', 1],
  ])('stops after page 1 when "has_more" is %s', async (_, hasMore) => {
    const { repository, calls } = setup({
      0: { tickets: [ticket(1)], has_more: hasMore, next_offset: 100 },
      100: { tickets: [ticket(2)] },
    });
    expect((await repository.loadTickets()).map((t) => t.id)).toEqual([1]);
    expect(calls).toHaveLength(1);
  });

  it('reads the lenient defaults and fails on a count given as text', async () => {
    // Neither a number nor the text "soon" is an ISO date, so both become null without failing the
    // parse.
    const { repository } = setup({ 0: { tickets: [{ id: 3, created_at: 17, closed_at: 'soon' }] }, 100: {} });
    const [only] = await repository.loadTickets();
    expect(only).toMatchObject({ subject: 'Обращение', status: '', createdAt: null, closedAt: null });
    expect(isClosedTicket(only!)).toBe(false);
    // Counts are strict where dates are lenient: a wrong type rejects the whole load, not just the
    // one ticket.
    const broken = setup({ 0: { tickets: [{ id: 3, messages_count: '2' }] } });
    await expect(broken.repository.loadTickets()).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('SupportRepository ticket calls', () => {
  it("sends trimmed texts and reads the answer's ticket", async () => {
    // The entry 4 is no JSON object and is left out of the messages.
    const { repository, calls } = setup({}, { ticket: ticket(5, { messages: [{ author: 'customer', body: 'hi' }, 4] }) });
    const created = await repository.create('  Тема  ', '\n Текст ');
    expect(created.messages).toEqual([{ author: 'customer', body: 'hi', createdAt: null }]);
    await repository.reply(5, '  ещё ');
    await repository.close(5);
    await repository.loadTicket(5);
    // Only the ends are trimmed, line breaks included. Closing sends no data at all, and reading a
    // single ticket sends no query.
    expect(calls).toEqual([
      { method: 'POST', path: 'support/tickets/', data: { subject: 'Тема', body: 'Текст' } },
      { method: 'POST', path: 'support/tickets/5/', data: { body: 'ещё' } },
      { method: 'POST', path: 'support/tickets/5/close/', data: undefined },
      { method: 'GET', path: 'support/tickets/5/', query: undefined },
    ]);
  });

  // Covers the ticket missing, given as text, and null; all three must fail the same way rather
  // than give an empty ticket.
  it.each<JsonObject>([{}, { ticket: 'ok' }, { ticket: null }])('fails with the format error "support_ticket" on %j', async (answer) => {
    const { repository } = setup({}, answer);
    await expect(repository.reply(5, 'x')).rejects.toThrow(new JsonFormatError('support_ticket'));
  });
});
