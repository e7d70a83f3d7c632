/*
 * A form for a new support ticket that keeps the subject and the message in local state. Both the
 * button and a form submit go through one send step, which trims the texts, refuses when either is
 * empty, and otherwise hands them to the caller. The sending itself is left to that caller.
 */
import { useState } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { useMessageBar } from '#core/widgets/messageBar/useMessageBar.tsx';
import { hideKeyboard } from '#core/widgets/support/hideKeyboard.ts';
import type { NewTicketData } from '../application/supportController.ts';

export function NewTicketSheet({ initial, onSend }: { initial: NewTicketData | null; onSend: (data: NewTicketData) => void }) {
  const tr = useTr();
  // The initial data only seeds the fields on the first render; a later change of the prop does
  // not overwrite what was typed.
  const [subject, setSubject] = useState(initial?.subject ?? '');
  const [body, setBody] = useState(initial?.body ?? '');
  const { messageBar, showMessage } = useMessageBar();
  const send = () => {
    const data = { subject: subject.trim(), body: body.trim() };
    // Checked after trimming, so a field of spaces counts as empty. The typed text stays as it
    // was.
    if (!data.subject || !data.body) {
      showMessage('Заполните тему и сообщение.', 4000);
      return;
    }
    hideKeyboard();
    onSend(data);
  };
  return (
    <form
      className="kv-new-ticket"
      data-key="support-new-ticket"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        send();
      }}
    >
      <h2 className="kv-new-ticket__title">{tr('Новое обращение')}</h2>
      <p className="kv-new-ticket__text">{tr('Ответ появится здесь и в других каналах вашего аккаунта.')}</p>
      <label className="kv-support-field">
        <span className="kv-support-field__label">{tr('Тема')}</span>
        <input
          className="kv-support-field__input"
          value={subject}
          autoCapitalize="sentences"
          enterKeyHint="next"
          onChange={(event) => setSubject(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Enter in a single-line field would otherwise submit the form before the message is
            // written.
            event.preventDefault();
            // Finds the text area by its name attribute, so that name and this lookup must change
            // together.
            (event.currentTarget.form?.elements.namedItem('body') as HTMLElement | null)?.focus();
          }}
        />
      </label>
      <label className="kv-support-field">
        <span className="kv-support-field__label">{tr('Сообщение')}</span>
        <textarea
          className="kv-support-field__input kv-support-field__input--area"
          name="body"
          rows={4}
          value={body}
          autoCapitalize="sentences"
          onChange={(event) => setBody(event.target.value)}
        />
      </label>
      <AppButton label="Отправить обращение" onPress={send} />
      {messageBar}
    </form>
  );
}
