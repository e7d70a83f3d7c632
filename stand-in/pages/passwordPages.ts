/*
 * Serves the form for setting a password through a link, and handles its submission. The token
 * travels from the link's query into a hidden field and back with the POST, so no session is
 * needed. Both handlers look the token up themselves and answer 410 when it is no longer usable.
 */
import { completePasswordLink } from '../api/auth.ts';
import { ApiError } from '../http/apiError.ts';
import { sendText } from '../http/io.ts';
import { readForm } from './formBody.ts';
import { escapeHtml, page } from './html.ts';
import type { PageContext, PageHandler } from './pageContext.ts';

const html = 'text/html; charset=utf-8';
const title = 'Пароль Korvalen';
const staleLink = '<h1>Ссылка устарела</h1><p>Запросите новую ссылку в приложении.</p>';

/**
 * Both the first display and a retry use this form; email, token and error are escaped here, so
 * callers pass them raw.
 */
function form(token: string, email: string, error: string | null): string {
  return `<h1>Задайте пароль</h1>
<p>Для ${escapeHtml(email)}. От 8 до 128 символов.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/password/set">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Новый пароль</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="repeat">Повторите пароль</label>
<input id="repeat" name="repeat" type="password" autocomplete="new-password" required>
<div class="actions"><button class="primary" type="submit">Сохранить пароль</button></div>
</form>`;
}

/** The page behind the link of the password letter. */
const showForm: PageHandler = ({ state, url, response }) => {
  const token = url.searchParams.get('token') ?? '';
  const link = state.passwordLinks.usable(token);
  sendText(response, link ? 200 : 410, html, page(title, link ? form(token, link.email, null) : staleLink));
};

const save: PageHandler = async (context: PageContext) => {
  const { state, response } = context;
  const fields = await readForm(context.request);
  const token = fields.get('token') ?? '';
  // Looked up again because the link may have gone stale while the form was open.
  const link = state.passwordLinks.usable(token);
  if (!link) {
    sendText(response, 410, html, page(title, staleLink));
    return;
  }
  const password = fields.get('password') ?? '';
  // A missing field counts as empty, so two missing ones are equal and go on to
  // completePasswordLink.
  if (password !== (fields.get('repeat') ?? '')) {
    sendText(response, 400, html, page(title, form(token, link.email, 'Пароли не совпадают.')));
    return;
  }
  try {
    completePasswordLink(state, token, password);
  } catch (error) {
    // Only an ApiError becomes a message on the form, which keeps the token for another try; other
    // errors go to the caller.
    if (!(error instanceof ApiError)) throw error;
    sendText(response, 400, html, page(title, form(token, link.email, error.message)));
    return;
  }
  sendText(response, 200, html, page(title, '<h1>Пароль сохранён</h1><p>Вернитесь в приложение и войдите с почтой и паролем.</p>'));
};

export const passwordPages: Readonly<Record<string, { GET?: PageHandler; POST?: PageHandler }>> = {
  '/password/set': { GET: showForm, POST: save },
};
