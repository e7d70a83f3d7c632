/*
 * Takes an order for music without words straight from the request body to a queued piece, without
 * a confirm step on a draft. The handler validates the body, looks for an answer remembered under
 * the request id, then picks refusal, payment or creation. Creation uses up the demo or one
 * generation, records the charge and clears a matching draft. Just the answer of a successful
 * start is remembered, which is what makes repeats harmless to the balance.
 */
import { validationError, type JsonMap } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import { recordSongSpend } from '../state/ledgerRecords.ts';
import type { ApiContext } from './apiContext.ts';
import { checkInstrumentalForm } from './builderForms.ts';
import { requireSignedIn } from './signedIn.ts';

/** The genre of a piece ordered without one. */
export const defaultInstrumentalGenre = 'Инструментальная';

/**
 * Gives '' for a missing or non-text value, so the genre fallback below can use ||.
 */
const text = (body: JsonMap, key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');

/**
 * A description of 40 characters or fewer is used whole; a longer one is cut at 40 and gets "…".
 */
function pieceTitle(description: string): string {
  return description.length > 40 ? `${description.slice(0, 40).trimEnd()}…` : description || 'Музыка без слов';
}

/**
 * Music without words in one call. The same "request_id" always gets the first answer again, so a repeated
 * start never makes a second piece or a second charge.
 */
function startInstrumental(context: ApiContext): JsonMap {
  const { customer } = requireSignedIn(context);
  const { builder, songs } = context.state;
  const requestId = context.body['request_id'];
  if (typeof requestId !== 'string' || requestId.trim() === '') {
    throw validationError('Не передан идентификатор запроса.', { request_id: 'Ожидается текст.' });
  }
  const { request_id: _requestId, ...form } = context.body;
  checkInstrumentalForm(form);
  // Comes after validation, so a repeat must still send a valid form, but before the balance is
  // looked at: a repeat gets its first answer even if that start spent the last generation.
  const known = builder.instrumentalAnswer(customer.id, requestId);
  if (known) return known;
  const description = text(context.body, 'music_description');
  const { confirmOutcome, confirmNotice } = builder.settings;
  let answer: JsonMap;
  if (confirmOutcome === 'refuse') {
    answer = { submitted: false, payment_required: false, notice: confirmNotice, next_route: '' };
  } else if (customer.demoUsed && customer.balance < 1) {
    answer = { submitted: false, payment_required: true, notice: confirmNotice, next_route: '/payments' };
  } else {
    // The branch above has turned away customers with neither demo nor balance, so when this is
    // false at least one generation is there to subtract.
    const demo = !customer.demoUsed;
    const genres = Array.isArray(context.body['genres']) ? context.body['genres'].filter((g) => typeof g === 'string') : [];
    const song = songs.create(customer.id, {
      title: pieceTitle(description),
      status: demo ? 'preparing_demo' : 'queued',
      isDemo: demo,
      creationKind: 'instrumental',
      lyrics: '',
      vocalType: '',
      genre: text(context.body, 'custom_genre') || genres.join(', ') || defaultInstrumentalGenre,
      createdAt: builder.now(),
      updatedAt: builder.now(),
    });
    if (demo) customer.demoUsed = true;
    else customer.balance -= 1;
    builder.charge({ customerId: customer.id, kind: demo ? 'demo' : 'generation', jobId: `song-${song.id}`, requestId });
    if (!demo) recordSongSpend(context.state, customer.id, song.id);
    const draft = builder.draftOf(customer.id);
    // An unfinished song draft or a revision draft belongs to other work and is kept; a plain
    // instrumental draft is taken as the source of this piece and removed.
    if (draft && draft.creationKind === 'instrumental' && draft.revisionKind === '') builder.discardDraft(customer.id);
    answer = { submitted: true, payment_required: false, notice: confirmNotice, next_route: '/songs' };
  }
  // A refused or unpaid start decides nothing yet: the same id is weighed again next time.
  if (answer['submitted'] === true) builder.rememberInstrumental(customer.id, requestId, answer);
  return answer;
}

export function registerBuilderInstrumental(router: Router<ApiContext>): void {
  router.add('POST', 'builder/instrumental/', startInstrumental);
}
