// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { AppContainer } from '#core/providers/appContainer.ts';
import { ContainerScope } from '#core/providers/containerContext.tsx';
import { SupportRepository, type SupportApi } from '../data/supportRepository.ts';
import { supportRepositoryProvider } from '../data/supportRepositoryProvider.ts';
import { TicketDetailScreen } from './TicketDetailScreen.tsx';

/**
 * Builds the service's answer from plain texts, each becoming a customer message of the still open
 * ticket 12.
 */
const ticket = (messages: string[]): JsonObject => ({
  ticket: { id: 12, subject: 'Оплата', status: 'waiting_admin', messages: messages.map((body) => ({ author: 'customer', body })) },
});

/** The service keeps the conversation; a reply is stored (or not) and answered as `replyAnswer` says. */
function show(replyAnswer: 'without ticket, stored' | 'without ticket, not stored') {
  // This array is the service's whole store: `get` builds the ticket from it on each call, so a
  // pushed reply shows up at the next load.
  const messages = ['Здравствуйте'];
  const api: SupportApi = {
    get: async () => ticket(messages),
    post: async (_, options) => {
      if (replyAnswer === 'without ticket, stored') messages.push(String(options?.data?.['body']));
      // The answer is the same in both cases, so only a later `get` can tell a stored reply from a
      // lost one.
      return { status: 'ok' };
    },
  };
  // Only the API is faked; the repository's own code runs in the test.
  const container = new AppContainer({ overrides: [[supportRepositoryProvider, new SupportRepository(() => api)]] });
  render(
    <ContainerScope container={container}>
      <TicketDetailScreen ticketId={12} onClose={() => {}} />
    </ContainerScope>,
  );
}

async function reply(text: string) {
  // Waits for the field because the composer is drawn only after the ticket has loaded.
  const field = await screen.findByRole('textbox', { name: 'Напишите сообщение' });
  fireEvent.change(field, { target: { value: text } });
  // The async act lets promises started by the click run and applies their state updates before
  // the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
  });
  return field as HTMLTextAreaElement;
}

afterEach(cleanup);

describe('a reply answered without its ticket', () => {
  it('that the service stored clears the field as a sent one, and is not offered again', async () => {
    show('without ticket, stored');
    const field = await reply('  Есть новости?  ');
    // Polls, since the field need not be empty as soon as the click has been handled.
    await vi.waitFor(() => expect(field.value).toBe(''));
    // getByText throws on no match and on several, so the reply must be shown exactly once.
    expect(screen.getByText('Есть новости?')).toBeTruthy();
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('Не удалось отправить сообщение.')).toBeNull();
  });

  it('that the service did not store keeps the text and says so', async () => {
    show('without ticket, not stored');
    const field = await reply('Есть новости?');
    // Waiting for the notice first means the field is checked after the failure was reported, not
    // while the reply is still on its way.
    await screen.findByText('Не удалось отправить сообщение.');
    expect(field.value).toBe('Есть новости?');
  });
});
