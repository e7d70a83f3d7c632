/*
 * Saves edits to a draft that revises an existing song, either its lyrics or its style. Both
 * handlers get their draft through revisionDraft, which checks owner, kind, editability and order
 * id before anything is written. Style saves also pass the vocal-markup check, whose conflict
 * answer carries both ways out: the suggested lyrics and a token for keeping the customer's own.
 */
import { createHash } from 'node:crypto';
import { ApiError, validationError, type JsonMap } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import type { BuilderDraftRecord, BuilderState } from '../state/builderState.ts';
import type { ApiContext } from './apiContext.ts';
import { checkStyleRevisionForm } from './builderForms.ts';
import { draftJson } from './builderJson.ts';
import { requireSignedIn } from './signedIn.ts';

const noLyricsRevision = new ApiError(409, 'lyrics_revision_missing', 'Исправление текста не найдено. Откройте песню заново.');
const noStyleRevision = new ApiError(409, 'style_revision_missing', 'Новая версия не найдена. Откройте песню заново.');
const draftLocked = new ApiError(409, 'draft_not_editable', 'Этот заказ уже отправлен в работу.');
const draftChanged = new ApiError(409, 'draft_changed', 'Черновик уже изменился. Обновите страницу.');

/** The token that lets these exact lyrics keep the customer's own markup. */
export function markupAckToken(lyrics: string): string {
  // The token is computed from the text alone, so nothing has to be stored to verify it later. It
  // has 20 characters, "ack-" plus 16 hex digits, and changing one letter or space of the lyrics
  // gives a different one.
  return `ack-${createHash('sha256').update(lyrics).digest('hex').slice(0, 16)}`;
}

/**
 * While a suggestion is set, song lyrics that differ from it conflict with the chosen vocal, unless the
 * body carries the acknowledgement given for exactly these lyrics.
 */
export function checkVocalMarkup(state: BuilderState, body: JsonMap): void {
  const suggested = state.settings.markupSuggestion;
  const lyrics = body['lyrics_text'];
  // Lyrics equal to the suggestion pass without a token, so sending back suggested_lyrics settles
  // the conflict. The comparison is exact, spaces and line breaks included.
  if (suggested === '' || body['creation_kind'] === 'instrumental' || typeof lyrics !== 'string' || lyrics === suggested) return;
  const token = markupAckToken(lyrics);
  if (body['vocal_markup_ack'] === token) return;
  throw new ApiError(409, 'vocal_markup_conflict', 'Разметка вокала не совпадает с выбранным голосом.', {
    suggested_lyrics: suggested,
    ack_token: token,
  });
}

function revisionDraft(context: ApiContext, kind: 'lyrics' | 'style'): BuilderDraftRecord {
  const { customer } = requireSignedIn(context);
  const draft = context.state.builder.draftOf(customer.id);
  // A draft of the other kind is treated like no draft at all, so a lyrics save cannot change a
  // style revision.
  if (!draft || draft.revisionKind !== kind) throw kind === 'lyrics' ? noLyricsRevision : noStyleRevision;
  if (!draft.canEdit) throw draftLocked;
  if ('order_id' in context.body && context.body['order_id'] !== draft.id) throw draftChanged;
  return draft;
}

/** The corrected lyrics of a lyrics revision, kept as typed. */
function saveLyrics(context: ApiContext): JsonMap {
  const draft = revisionDraft(context, 'lyrics');
  const lyrics = context.body['lyrics_text'];
  if (typeof lyrics !== 'string' || lyrics.trim() === '')
    throw validationError('Добавьте текст песни.', { lyrics_text: 'Ожидается текст песни.' });
  // Copies the form and replaces one key, so the rest of the order survives the save.
  draft.form = { ...draft.form, lyrics_text: lyrics };
  return { draft: draftJson(draft) };
}

/** The new sound of a style revision. */
function saveStyle(context: ApiContext): JsonMap {
  const draft = revisionDraft(context, 'style');
  checkStyleRevisionForm(context.body, draft);
  checkVocalMarkup(context.state.builder, context.body);
  // The order id identifies the draft and is not part of the form. The remaining keys are merged
  // over the old form, so a key that was not sent keeps its earlier value.
  const { order_id: _orderId, ...form } = context.body;
  draft.form = { ...draft.form, ...form };
  return { draft: draftJson(draft) };
}

export function registerBuilderRevisionDrafts(router: Router<ApiContext>): void {
  router.add('POST', 'builder/draft/lyrics/', saveLyrics).add('POST', 'builder/draft/style/', saveStyle);
}
