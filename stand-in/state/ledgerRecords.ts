import type { JsonMap } from '../http/apiError.ts';
import type { StoredPayment } from './payments.ts';
import { statusLabels, type StoredSong } from './songs.ts';
import type { StandInState } from './standInState.ts';
import { operationLabels } from './balanceLedger.ts';

// What the stand-in's own calls write into the ledger, as they change a balance.

export function songRelated(song: Pick<StoredSong, 'id' | 'title' | 'status'>): JsonMap {
  return { id: song.id, title: song.title, status: song.status, status_label: statusLabels[song.status] ?? song.status };
}

export function paymentRelated(payment: StoredPayment): JsonMap {
  const title = payment.package['title'];
  return {
    package_title: typeof title === 'string' ? title : '',
    generations_count: payment.generations,
    amount: payment.amount,
    currency: 'RUB',
    status: payment.status,
    status_label: payment.status === 'paid' ? 'Оплачен' : '',
    paid_at: payment.paidAt === null ? null : new Date(payment.paidAt).toISOString(),
  };
}

const none = { song: null, payment: null, promo: null, account_merge: null } as const;

function record(state: StandInState, customerId: number, operationType: string, amount: number, related: JsonMap): void {
  state.ledger.add({
    customerId,
    eventKind: 'ledger',
    operationType,
    operationLabel: operationLabels[operationType] ?? '',
    direction: amount < 0 ? 'debit' : 'credit',
    amount,
    related: { ...none, ...related },
  });
}

/** A paid payment: its generations, and for a demo unlock the song as well. */
export function recordPurchase(state: StandInState, payment: StoredPayment): void {
  const song = payment.relatedOrderId === null ? undefined : state.songs.own(payment.customerId, payment.relatedOrderId);
  record(state, payment.customerId, 'purchase', payment.generations, {
    payment: paymentRelated(payment),
    song: song ? songRelated(song) : null,
  });
}

/** A promo code that credits generations at once. */
export function recordPromoCredit(state: StandInState, customerId: number, code: string, generations: number): void {
  state.ledger.add({
    customerId,
    eventKind: 'ledger',
    operationType: 'referral_bonus',
    operationLabel: 'Бонус по промокоду',
    direction: 'credit',
    amount: generations,
    related: { ...none, promo: { label: code } },
  });
}

/** The full version of a demo song, paid from the balance. */
export function recordDemoUnlock(state: StandInState, customerId: number, song: StoredSong): void {
  record(state, customerId, 'demo_unlock', -1, { song: songRelated(song) });
}

/** One generation the studio took, with the song it works on when there is one. */
export function recordSongSpend(state: StandInState, customerId: number, songId: number | null): void {
  const song = songId === null ? undefined : state.songs.own(customerId, songId);
  record(state, customerId, 'song_spend', -1, { song: song ? songRelated(song) : null });
}
