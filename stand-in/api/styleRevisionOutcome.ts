import type { BuilderDraftRecord, BuilderJob } from '../state/builderState.ts';
import type { StandInState } from '../state/standInState.ts';

/** The song a style revision makes a new version of, when its draft names one. */
export function revisedSongId(draft: BuilderDraftRecord): number | null {
  const id = draft.styleRevision['source_song_id'];
  return typeof id === 'number' ? id : null;
}

function genreOf(form: BuilderDraftRecord['form']): string {
  const custom = typeof form['custom_genre'] === 'string' ? form['custom_genre'].trim() : '';
  const genres = Array.isArray(form['genres']) ? form['genres'].filter((genre) => typeof genre === 'string') : [];
  const named = genres.filter((genre) => genre.trim().toLowerCase() !== 'свой стиль');
  return [custom, ...named].filter((genre) => genre !== '').join(', ');
}

/**
 * A charged style revision that has finished becomes a new version of its song in the new genre, and its draft
 * is used up, once; a job whose draft was discarded first leaves nothing. One waiting for a payment changes
 * nothing yet: its draft stays for another start.
 */
function settle(state: StandInState, job: BuilderJob): void {
  const { builder, songs } = state;
  if (job.kind !== 'style' || job.applied || job.paymentRequired || builder.statusOf(job) !== 'completed') return;
  const draft = builder.draftOf(job.customerId);
  if (!draft || draft.id !== job.orderId) return;
  job.applied = true;
  const songId = revisedSongId(draft);
  const song = songId === null ? undefined : songs.own(job.customerId, songId);
  if (song) {
    // A song recorded once keeps that recording as its first version.
    if (song.versions.length === 0) song.versions.push(songs.version({ durationSeconds: song.durationSeconds }, 0));
    song.versions.push(songs.version({}, song.versions.length));
    const genre = genreOf(draft.form);
    if (genre !== '') song.genre = genre;
    if (typeof draft.form['lyrics_text'] === 'string' && draft.form['lyrics_text'].trim() !== '') song.lyrics = draft.form['lyrics_text'];
    songs.touch(song);
  }
  builder.discardDraft(job.customerId);
}

/** Settles every style revision of the customer that has finished by now; called wherever its outcome shows. */
export function settleStyleRevisions(state: StandInState, customerId: number): void {
  for (const job of state.builder.allJobs()) if (job.customerId === customerId) settle(state, job);
}
