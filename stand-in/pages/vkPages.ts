/*
 * Serves the browser half of a VK sign-in: opening the authorize address shows a consent form,
 * posting it either denies the attempt or redirects to the callback with a fresh code, and the
 * callback approves the attempt. The handlers pass nothing to each other directly; they share the
 * attempt held in state.vkAttempts and find it again by the "state" value each request carries.
 * Every handler lets closed() answer for attempts that can no longer proceed before it changes
 * anything.
 */
import { randomBytes } from 'node:crypto';
import { authorizeUrl, vkCallbackPath } from '../api/vkAuth.ts';
import { sendText } from '../http/io.ts';
import { demoVkUser } from '../state/seed.ts';
import type { VkAttempt } from '../state/vkAttempts.ts';
import { readForm } from './formBody.ts';
import { escapeHtml, page } from './html.ts';
import type { PageContext, PageHandler } from './pageContext.ts';

const html = 'text/html; charset=utf-8';

function show({ response }: PageContext, status: number, title: string, body: string): void {
  sendText(response, status, html, page(title, body));
}

/**
 * Returns true when it has already sent a page, so the caller must return at once. False means
 * nothing was sent and the attempt exists, which is what makes the later attempt! uses valid.
 * Finished statuses are tested before expiry: an approved attempt reloaded after its time still
 * shows the approval, not 410.
 */
function closed(context: PageContext, attempt: VkAttempt | undefined): boolean {
  const { state } = context;
  if (!attempt) show(context, 404, 'VK ID', '<h1>Вход не найден</h1><p>Начните вход в приложении заново.</p>');
  else if (attempt.status === 'approved' || attempt.status === 'consumed') show(context, 200, 'VK ID', approvedBody);
  else if (attempt.status === 'denied') show(context, 200, 'VK ID', deniedBody);
  else if (state.vkAttempts.isExpired(attempt))
    show(context, 410, 'VK ID', '<h1>Время входа истекло</h1><p>Начните вход в приложении заново.</p>');
  else return false;
  return true;
}

const approvedBody = '<h1>Вход подтверждён</h1><p>Вернитесь в приложение Korvalen: оно войдёт автоматически.</p>';
const deniedBody = '<h1>Вход отменён</h1><p>Вы можете вернуться в приложение.</p>';

/** The page the authorize address opens: who signs in, with "approve" and "cancel". */
const authorizePage: PageHandler = (context) => {
  const { url, state, origin } = context;
  const attempt = state.vkAttempts.byState(url.searchParams.get('state') ?? '');
  // As at VK, the client and the return address must be the registered ones.
  const expected = attempt ? new URL(authorizeUrl(origin, attempt)).searchParams : null;
  // For an unknown attempt expected is null, and undefined never equals what get() returns, so
  // registered is false. The next line therefore also asks for an attempt, leaving the 404 to
  // closed().
  const registered = ['client_id', 'redirect_uri'].every((key) => expected?.get(key) === url.searchParams.get(key));
  if (attempt && !registered) {
    show(context, 400, 'VK ID', '<h1>Неверная ссылка входа</h1>');
    return;
  }
  if (closed(context, attempt)) return;
  show(
    context,
    200,
    'Вход через VK ID',
    `<h1>Вход через VK ID</h1>
<p>Приложение Korvalen просит доступ к вашему имени и e-mail.</p>
<p>Вы входите как <strong>${escapeHtml(demoVkUser.name)}</strong> (${escapeHtml(demoVkUser.email)}).</p>
<form method="post" action="/vk/authorize">
<input type="hidden" name="state" value="${escapeHtml(attempt!.state)}">
<div class="actions">
<button class="secondary" type="submit" name="decision" value="deny">Отмена</button>
<button class="primary" type="submit" name="decision" value="approve">Разрешить</button>
</div>
</form>`,
  );
};

/** Approving hands a one-time code to the callback, as VK ID does; cancelling refuses the attempt. */
const decide: PageHandler = async (context) => {
  // Awaited before the lookup, so expiry and status are judged once the form has arrived, and no
  // other request can slip in between that check and the change below.
  const form = await readForm(context.request);
  const attempt = context.state.vkAttempts.byState(form.get('state') ?? '');
  if (closed(context, attempt)) return;
  // Anything but the exact word "approve", a missing field included, counts as a refusal.
  if (form.get('decision') !== 'approve') {
    attempt!.status = 'denied';
    show(context, 200, 'VK ID', deniedBody);
    return;
  }
  // The status stays as it is until the callback. Posting the form twice replaces the code, so
  // only the latest one is accepted there.
  attempt!.authorizationCode = randomBytes(16).toString('base64url');
  const callback = new URL(vkCallbackPath, context.origin);
  callback.search = new URLSearchParams({ code: attempt!.authorizationCode, state: attempt!.state }).toString();
  // 303 makes the browser follow the POST with a GET, the one method the callback route offers.
  context.response.writeHead(303, { Location: callback.toString(), 'Cache-Control': 'no-store' });
  context.response.end();
};

const callback: PageHandler = (context) => {
  const { url, state } = context;
  const attempt = state.vkAttempts.byState(url.searchParams.get('state') ?? '');
  if (closed(context, attempt)) return;
  const code = url.searchParams.get('code');
  // The emptiness test comes first so that a request without a code cannot match an attempt that
  // has not been given one.
  if (!code || code !== attempt!.authorizationCode) {
    show(context, 400, 'VK ID', '<h1>Неверный код подтверждения</h1><p>Начните вход в приложении заново.</p>');
    return;
  }
  state.vkAttempts.approve(attempt!, demoVkUser);
  show(context, 200, 'VK ID', approvedBody);
};

export const vkPages: Readonly<Record<string, { GET?: PageHandler; POST?: PageHandler }>> = {
  '/vk/authorize': { GET: authorizePage, POST: decide },
  [vkCallbackPath]: { GET: callback },
};
