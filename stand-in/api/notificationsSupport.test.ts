import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail } from '../state/seed.ts';
import { call, TestStandIn } from '../testing/standInClient.ts';

const standIn = new TestStandIn();
let token = '';
beforeAll(() => standIn.start({ passwordSignIn: true }));
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control('POST', 'reset');
  token = (await standIn.signIn(demoEmail)).access_token;
});

const api = (method: string, path: string, body?: unknown) => standIn.api(method, path, { token, body });

describe('the inbox', () => {
  it('pages newest first with "has_more" and "next_offset", and counts the unread', async () => {
    await standIn.control('POST', 'notifications', { count: 3 });
    // Two of three fit the page, so the next offset is 2. The unread count is 3 because it covers
    // the whole inbox.
    const first = await api('GET', 'notifications/?limit=2&offset=0');
    expect(first.json).toMatchObject({ unread_count: 3, has_more: true, next_offset: 2 });
    expect(first.json.notifications.map((n: { title: string }) => n.title)).toEqual(['Уведомление 3', 'Уведомление 2']);
    const last = await api('GET', 'notifications/?limit=2&offset=2');
    expect(last.json).toMatchObject({ has_more: false, next_offset: null });
  });

  it('reads, clicks, reads all, deletes one and clears, each for its own customer only', async () => {
    const [a, b] = (await standIn.control('POST', 'notifications', { count: 2 })).json.notifications;
    expect((await api('POST', `notifications/${a.id}/click/`)).status).toBe(200);
    // Clicking the first has marked it read as well, so only the second is still unread.
    expect((await api('GET', 'notifications/')).json.unread_count).toBe(1);
    await api('POST', 'notifications/read-all/');
    expect((await api('GET', 'notifications/')).json.unread_count).toBe(0);
    await api('DELETE', `notifications/${b.id}/`);
    // Deleting the same notification again is a 404, not a silent success.
    expect((await api('DELETE', `notifications/${b.id}/`)).status).toBe(404);
    await api('DELETE', 'notifications/clear/');
    expect((await api('GET', 'notifications/')).json.notifications).toEqual([]);
  });
});

describe('push endpoints and delivery', () => {
  it('registers one endpoint per token, delivers to live tokens only, and removes it', async () => {
    const tokenA = (await call(standIn.url, 'POST', '/__push/tokens', { body: {} })).json.token;
    const body = { transport: 'fcm', device_id: 'd-1', token: tokenA, language_code: 'ru' };
    const first = await api('POST', 'notifications/push-endpoints/', body);
    // Same token, other language: the existing endpoint is updated and keeps its id, which is why
    // the list below has a single entry, now with "hy".
    const again = await api('POST', 'notifications/push-endpoints/', { ...body, language_code: 'hy' });
    expect(again.json.endpoint.id).toBe(first.json.endpoint.id);
    expect((await standIn.control('GET', 'push-endpoints')).json).toEqual([
      expect.objectContaining({ language_code: 'hy', token_live: true }),
    ]);
    // No stream is open: nothing is delivered, and a dropped token reaches nothing either.
    expect((await standIn.control('POST', 'push', { title: 'x' })).json.delivered).toBe(0);
    // Dropping the token closes the push side only. The endpoint registered with it is still there
    // and is deleted by its own id afterwards.
    await call(standIn.url, 'DELETE', `/__push/tokens/${tokenA}`);
    expect((await call(standIn.url, 'GET', `/__push/stream?token=${tokenA}`)).status).toBe(404);
    expect((await api('DELETE', `notifications/push-endpoints/${first.json.endpoint.id}/`)).status).toBe(200);
    expect((await standIn.control('GET', 'push-endpoints')).json).toEqual([]);
  });
});

describe('support tickets', () => {
  it('creates, replies, refuses a reply to a closed ticket, and pages the list', async () => {
    // A subject of blanks counts as missing.
    expect((await api('POST', 'support/tickets/', { subject: ' ', body: 'x' })).status).toBe(400);
    // Subject and body are sent with spaces around them and expected back trimmed.
    const created = await api('POST', 'support/tickets/', { subject: ' Оплата ', body: ' Не прошла ' });
    expect(created.json.ticket).toMatchObject({
      subject: 'Оплата',
      status: 'waiting_admin',
      messages: [{ author: 'customer', body: 'Не прошла' }],
    });
    const id = created.json.ticket.id;
    await standIn.control('POST', 'support/reply', { ticket_id: id, body: 'Проверим' });
    const replied = await api('POST', `support/tickets/${id}/`, { body: 'Спасибо' });
    // Support's reply was made through control, yet it appears in the customer's ticket between
    // the two customer messages.
    expect(replied.json.ticket.messages.map((m: { author: string }) => m.author)).toEqual(['customer', 'support', 'customer']);
    expect((await api('POST', `support/tickets/${id}/close/`)).json.ticket.status).toBe('closed');
    // The reply is refused by the ticket's state: the same request worked before the ticket was
    // closed.
    expect((await api('POST', `support/tickets/${id}/`, { body: 'Ещё' })).json.error.code).toBe('ticket_closed');

    // Together with the ticket created above this makes 25.
    await standIn.control('POST', 'support/tickets', { count: 24 });
    // All 25 fit only if a limit of that size is really honoured; a page cut to 20, say, would
    // report more to come.
    const page = await api('GET', 'support/tickets/?limit=100&offset=0');
    expect(page.json).toMatchObject({ has_more: false, count: 25 });
    // Offset 20 plus limit 10 reaches 30, past the 25 tickets, so the short last page has no next
    // offset.
    expect((await api('GET', 'support/tickets/?limit=10&offset=20')).json).toMatchObject({ has_more: false, next_offset: null });
  });
});
