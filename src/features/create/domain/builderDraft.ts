import {
  isJsonObject,
  readBool,
  readInt,
  readObject,
  readOptionalString,
  readString,
  type JsonObject,
  type JsonValue,
} from '#core/domain/json.ts';
import { lyricsGenerationJobFromJson, type LyricsGenerationJob } from './lyricsGenerationJob.ts';
import { styleRevisionJobFromJson, type StyleRevisionJob } from './styleRevisionJob.ts';

/**
 * The customer's one editable creation order on the service: a song or instrumental form, or a revision of an
 * existing song. The derived values are computed once, so the record stays plain data that can travel as a
 * route's extra value.
 */
export interface BuilderDraft {
  /** The order id. */
  readonly id: number;
  readonly canEdit: boolean;
  readonly paymentRequired: boolean;
  /** The order body as the service stored it. */
  readonly form: JsonObject;
  readonly lyricsRevision: JsonObject;
  readonly styleRevision: JsonObject;
  readonly revisionKind: string;
  readonly creationKind: string;
  readonly lyricsJob: LyricsGenerationJob | null;
  readonly styleJob: StyleRevisionJob | null;

  readonly isStyleRevision: boolean;
  readonly isLyricsRevision: boolean;
  readonly isRevision: boolean;
  readonly isInstrumental: boolean;
  readonly musicDescription: string;
  readonly lyricsText: string;
  /** "/create/style-revision", "/create/revision" or "/create". */
  readonly revisionRoute: string;
  readonly revisionSourceSongId: number;
  readonly revisionSourceTitle: string;
  readonly revisionStyle: string;
  readonly revisionGenre: string;
  readonly revisionVocalType: string;
  readonly revisionMood: string;
  readonly revisionLanguage: string;
}

const isEmpty = (object: JsonObject) => Object.keys(object).length === 0;

/** A nested job is read only when it is an object; anything else is no job, not a failure. */
function nestedObject(json: JsonObject, key: string): JsonObject | null {
  const value: JsonValue | undefined = json[key];
  return isJsonObject(value) ? value : null;
}

export function builderDraftFromJson(json: JsonObject): BuilderDraft {
  const id = readInt(json, 'id');
  // Checked for their type only.
  readBool(json, 'is_demo');
  readOptionalString(json, 'status');
  readOptionalString(json, 'status_label');
  const canEdit = readBool(json, 'can_edit');
  const paymentRequired = readBool(json, 'payment_required');
  const form = readObject(json, 'form') ?? {};
  const lyricsRevision = readObject(json, 'lyrics_revision') ?? {};
  const styleRevision = readObject(json, 'style_revision') ?? {};
  const revisionKind = readString(json, 'revision_kind');
  const creationKind = readOptionalString(json, 'creation_kind') ?? 'song';
  const styleJobJson = nestedObject(json, 'style_job');
  const styleJob = styleJobJson ? styleRevisionJobFromJson(styleJobJson) : null;
  const lyricsJobJson = nestedObject(json, 'lyrics_job');
  const lyricsJob = lyricsJobJson ? lyricsGenerationJobFromJson(lyricsJobJson) : null;

  const isStyleRevision = revisionKind !== '' ? revisionKind === 'style' : !isEmpty(styleRevision) || lyricsRevision['kind'] === 'style';
  const isLyricsRevision = revisionKind !== '' ? revisionKind === 'lyrics' : !isStyleRevision && !isEmpty(lyricsRevision);
  const revision = isStyleRevision && !isEmpty(styleRevision) ? styleRevision : lyricsRevision;
  const sourceSongId = revision['source_song_id'];

  return Object.freeze({
    id,
    canEdit,
    paymentRequired,
    form,
    lyricsRevision,
    styleRevision,
    revisionKind,
    creationKind,
    lyricsJob,
    styleJob,
    isStyleRevision,
    isLyricsRevision,
    isRevision: isStyleRevision || isLyricsRevision,
    isInstrumental: creationKind === 'instrumental' || form['creation_kind'] === 'instrumental',
    musicDescription: typeof form['music_description'] === 'string' ? form['music_description'] : '',
    lyricsText: typeof form['lyrics_text'] === 'string' ? form['lyrics_text'] : '',
    revisionRoute: isStyleRevision ? '/create/style-revision' : isLyricsRevision ? '/create/revision' : '/create',
    revisionSourceSongId: typeof sourceSongId === 'number' ? Math.trunc(sourceSongId) : 0,
    revisionSourceTitle: typeof revision['source_title'] === 'string' ? revision['source_title'] : '',
    revisionStyle: looseText(revision, 'style'),
    revisionGenre: looseText(revision, 'genre'),
    revisionVocalType: looseText(revision, 'vocal_type'),
    revisionMood: looseText(revision, 'mood'),
    revisionLanguage: looseText(revision, 'language'),
  });
}

/** Revision objects are the service's free-form data: a value of another kind reads as absent. */
function looseText(revision: JsonObject, name: string): string {
  const source = revision[`source_${name}`];
  if (typeof source === 'string') return source;
  if (source !== undefined && source !== null) return '';
  const plain = revision[name];
  return typeof plain === 'string' ? plain : '';
}
