/*
 * Makes the customer's draft for a new lyrics or style revision of a finished song. One factory
 * builds both handlers. A handler checks the song, the request, whether the song can be revised
 * and whether a draft is in the way, in that order, and touches the draft only after the last
 * check, so a refused call leaves the old one as it was.
 */
import { ApiError, validationError, type JsonMap } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import type { BuilderDraftRecord } from '../state/builderState.ts';
import type { StoredSong } from '../state/songs.ts';
import type { ApiContext } from './apiContext.ts';
import { draftJson } from './builderJson.ts';
import { ownSong } from './songs.ts';

type RevisionKind = 'lyrics' | 'style';

/**
 * The same two statuses let songJson.ts offer a revision. If one set changes alone, the app is
 * offered calls that fail, or not offered calls that work.
 */
const finished: ReadonlySet<string> = new Set(['ready', 'delivered']);
const notRevisable = () => new ApiError(400, 'revision_not_available', 'Эту запись пока нельзя изменить.');

/** Where the app opens an editable draft. */
export function draftRoute(draft: BuilderDraftRecord): string {
  if (draft.revisionKind === 'style') return '/create/style-revision';
  if (draft.revisionKind === 'lyrics') return '/create/revision';
  return '/create';
}

function revisable(song: StoredSong, kind: RevisionKind): boolean {
  const lockedDemo = song.isDemo && !song.demoFullVersionUnlocked;
  if (!finished.has(song.status) || lockedDemo) return false;
  // A style can be revised for both creation kinds; lyrics need a song with words.
  return kind === 'style' || song.creationKind !== 'instrumental';
}

/** The source of a revision as the studio reads it. */
function revisionOf(song: StoredSong): JsonMap {
  // Falls back from the stored choice to the first version, then to null for a song without
  // versions.
  const version = song.versions.find((v) => v.id === song.selectedVersionId) ?? song.versions[0] ?? null;
  return {
    source_song_id: song.id,
    source_title: song.title,
    source_version_id: version?.id ?? null,
    source_genre: song.genre,
    source_vocal_type: song.vocalType,
    lyrics_text: song.lyrics,
  };
}

/** The revision's starting form: the song's own values, for the customer to change. */
function formOf(song: StoredSong, kind: RevisionKind): JsonMap {
  const form: JsonMap = { creation_kind: song.creationKind, source_song_id: song.id };
  // Music without words gets neither member, not even an empty one. The single genre of a song
  // becomes a list below, since the form takes several: "Поп" gives ["Поп"], and no genre gives an
  // empty list.
  if (song.creationKind !== 'instrumental') {
    form['lyrics_text'] = song.lyrics;
    form['vocal_type'] = song.vocalType;
  }
  if (kind === 'style') form['genres'] = song.genre === '' ? [] : [song.genre];
  return form;
}

function revise(kind: RevisionKind) {
  return (context: ApiContext, params: Record<string, string>) => {
    const { song, customerId } = ownSong(context, params.id);
    const replace = context.body['replace_existing'];
    // A missing flag is refused rather than read as false, as is a text such as "yes": the caller
    // has to say whether a draft may be lost.
    if (typeof replace !== 'boolean') throw validationError('Проверьте данные запроса.', { replace_existing: 'Ожидается true или false.' });
    if (!revisable(song, kind)) throw notRevisable();
    const builder = context.state.builder;
    const existing = builder.draftOf(customerId);
    // Only an editable draft stands in the way. One that can no longer be edited is discarded
    // below even when the flag is false.
    if (existing?.canEdit && !replace) {
      throw new ApiError(409, 'editable_draft_exists', 'У вас уже есть черновик.', { next_route: draftRoute(existing) });
    }
    // The old draft goes first, so that its form and its revision source do not carry over into
    // the new one.
    builder.discardDraft(customerId);
    const draft = builder.ensureDraft(customerId);
    // The record is filled in place; no later call here stores it.
    draft.revisionKind = kind;
    draft.creationKind = song.creationKind;
    if (kind === 'style') draft.styleRevision = revisionOf(song);
    else draft.lyricsRevision = revisionOf(song);
    draft.form = formOf(song, kind);
    return { draft: draftJson(draft) };
  };
}

/** The library's two revision calls: a new lyrics or style revision of a song, as the customer's draft. */
export function registerSongRevisions(router: Router<ApiContext>): void {
  router.add('POST', 'songs/:id/revise-lyrics/', revise('lyrics')).add('POST', 'songs/:id/revise-style/', revise('style'));
}
