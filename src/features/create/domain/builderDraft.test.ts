/*
 * Pins down how the service's JSON for drafts, generation jobs and call results turns into frozen
 * domain records. The readers are strict about the type of a known field and throw
 * `JsonFormatError`, but lenient where the service may leave something out or sends free-form
 * data. The cases therefore pair a missing or null value, which gets a default, with a value of
 * the wrong kind, which either fails or reads as absent depending on the field.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import { builderDraftFromJson } from './builderDraft.ts';
import { builderLyricsResultFromJson } from './builderLyricsResult.ts';
import { builderSubmitResultFromJson } from './builderSubmitResult.ts';
import { lyricsGenerationJobFromJson } from './lyricsGenerationJob.ts';
import { styleRevisionJobFromJson } from './styleRevisionJob.ts';
import { styleRevisionResultFromJson } from './styleRevisionResult.ts';
import { voiceSongJobFromResponse } from './voiceSongJob.ts';

describe('the kind of a draft', () => {
  // A non-empty "revision_kind" decides alone; only when it is empty do the revision objects
  // count. The source song is read from the style object only for a style revision that has one,
  // otherwise from the lyrics object. So the first case yields 0 although its style object names
  // song 5, and the third takes 9.8 from the lyrics object and cuts it to 9.
  it.each<[string, JsonObject, { style: boolean; lyrics: boolean; route: string; sourceSongId: number }]>([
    [
      'a named lyrics revision ignores its style object',
      { revision_kind: 'lyrics', style_revision: { source_song_id: 5 } },
      { style: false, lyrics: true, route: '/create/revision', sourceSongId: 0 },
    ],
    [
      'a style object alone makes a style revision',
      { style_revision: { source_song_id: 5 } },
      { style: true, lyrics: false, route: '/create/style-revision', sourceSongId: 5 },
    ],
    [
      'a lyrics object of kind "style" is a style revision',
      { lyrics_revision: { kind: 'style', source_song_id: 9.8 } },
      { style: true, lyrics: false, route: '/create/style-revision', sourceSongId: 9 },
    ],
    [
      'a lyrics object alone is a lyrics revision',
      { lyrics_revision: { source_title: 'X' } },
      { style: false, lyrics: true, route: '/create/revision', sourceSongId: 0 },
    ],
    [
      'another named kind is neither',
      { revision_kind: 'other', lyrics_revision: { a: 1 } },
      { style: false, lyrics: false, route: '/create', sourceSongId: 0 },
    ],
    ['an empty draft is neither', {}, { style: false, lyrics: false, route: '/create', sourceSongId: 0 }],
  ])('%s', (_, json, expected) => {
    const draft = builderDraftFromJson(json);
    expect({
      style: draft.isStyleRevision,
      lyrics: draft.isLyricsRevision,
      route: draft.revisionRoute,
      sourceSongId: draft.revisionSourceSongId,
    }).toEqual(expected);
    // Both flags can never be true together, since the lyrics flag requires either another named
    // kind or the absence of a style revision.
    expect(draft.isRevision).toBe(expected.style || expected.lyrics);
  });

  // An empty "source_language" is still a text, so it wins over "Русский"; only a null or missing
  // "source_…" value falls back to the plain name, as the mood does here.
  it('reads the revision texts from the object in use, preferring "source_…" unless it is null', () => {
    const draft = builderDraftFromJson({
      lyrics_revision: {
        kind: 'style',
        source_genre: 'Рок',
        source_mood: null,
        mood: 'Спокойное',
        source_language: '',
        language: 'Русский',
      },
    });
    expect(draft.revisionGenre).toBe('Рок');
    expect(draft.revisionMood).toBe('Спокойное');
    expect(draft.revisionLanguage).toBe('');
    expect(draft.revisionSourceTitle).toBe('');
  });

  it('knows an instrumental piece by either kind, and reads texts of the form', () => {
    // Null counts as absent for the kind, so the default "song" applies.
    expect(builderDraftFromJson({ creation_kind: null }).creationKind).toBe('song');
    // The draft's own kind says "song", yet the form's kind is enough to make the piece
    // instrumental.
    expect(builderDraftFromJson({ creation_kind: 'song', form: { creation_kind: 'instrumental' } }).isInstrumental).toBe(true);
    const draft = builderDraftFromJson({ form: { music_description: 'Море', lyrics_text: null } });
    expect([draft.musicDescription, draft.lyricsText]).toEqual(['Море', '']);
  });

  // Fractions are cut, not rounded: 12.7 becomes 12. A job that is a text or a list counts as no
  // job, but once it is an object its fields are checked, so a numeric job id fails the whole
  // draft.
  it('cuts the id, reads jobs only from objects and fails on wrong kinds', () => {
    expect(builderDraftFromJson({ id: 12.7 }).id).toBe(12);
    expect(builderDraftFromJson({ lyrics_job: 'abc', style_job: [1] })).toMatchObject({ lyricsJob: null, styleJob: null });
    expect(() => builderDraftFromJson({ id: '12' })).toThrow(JsonFormatError);
    expect(() => builderDraftFromJson({ lyrics_job: { id: 5 } })).toThrow(JsonFormatError);
    // The label is not kept in the draft, yet its type is still checked.
    expect(() => builderDraftFromJson({ status_label: 3 })).toThrow(JsonFormatError);
  });
});

describe('generation jobs', () => {
  it('reads a lyrics job with its defaults; only "completed" and "failed" end it', () => {
    // A text that is no date gives a null `createdAt` instead of an error, while a number in the
    // same field, tested below, throws.
    const running = lyricsGenerationJobFromJson({ id: 'a', status: 'running', created_at: 'вчера', order_id: 4 });
    expect(running).toMatchObject({ pollAfterSeconds: 2, createdAt: null, finished: false, message: '' });
    const failed = lyricsGenerationJobFromJson({
      id: 'a',
      status: 'failed',
      error: { message: 'Нет' },
      created_at: '2025-01-15T12:00:00Z',
    });
    expect(failed).toMatchObject({ failed: true, completed: false, finished: true, message: 'Нет' });
    expect(failed.createdAt?.toISOString()).toBe('2025-01-15T12:00:00.000Z');
    // The polling delay is cut to whole seconds, 3.6 to 3; without one it is 2, as the running job
    // above shows.
    expect(lyricsGenerationJobFromJson({ status: 'completed', poll_after_seconds: 3.6 })).toMatchObject({
      completed: true,
      pollAfterSeconds: 3,
    });
    expect(() => lyricsGenerationJobFromJson({ error: 'x' })).toThrow(JsonFormatError);
    expect(() => lyricsGenerationJobFromJson({ created_at: 5 })).toThrow(JsonFormatError);
  });

  it('reads a style revision job', () => {
    expect(styleRevisionJobFromJson({ id: 's', status: 'failed', error_message: 'Сбой', payment_required: true })).toMatchObject({
      failed: true,
      errorMessage: 'Сбой',
      paymentRequired: true,
    });
    expect(() => styleRevisionJobFromJson({ payment_required: 'yes' })).toThrow(JsonFormatError);
  });

  // The service may wrap the job or send it bare, and both forms must give equal records. A "job"
  // that is neither an object nor null fails instead of falling back to the outer answer.
  it('reads a voice job from "job" or, when that is absent or null, from the answer itself', () => {
    const nested = voiceSongJobFromResponse({ job: { id: 'v', status: 'running' } });
    expect(voiceSongJobFromResponse({ id: 'v', status: 'running' })).toEqual(nested);
    expect(voiceSongJobFromResponse({ job: null, id: 'v', status: 'running' })).toEqual(nested);
    expect(nested).toMatchObject({ pollAfterSeconds: 2, creationKind: 'song', failed: false });
    expect(() => voiceSongJobFromResponse({ job: 'v' })).toThrow(JsonFormatError);
  });
});

describe('call results', () => {
  // The two answers mirror each other. A lyrics answer without a draft is an error while its job
  // may be missing; a style answer needs its job, and a draft of the wrong kind merely reads as
  // null.
  it('requires the draft of a lyrics answer, and the job of a style answer', () => {
    expect(() => builderLyricsResultFromJson({ job: { id: 'a' } })).toThrow(JsonFormatError);
    expect(builderLyricsResultFromJson({ draft: {} })).toMatchObject({ job: null, remaining: 0 });
    expect(() => styleRevisionResultFromJson({ draft: {} })).toThrow(JsonFormatError);
    expect(styleRevisionResultFromJson({ style_job: { id: 's' }, draft: 'x' }).draft).toBeNull();
  });

  it('reads an empty submit answer as nothing submitted', () => {
    expect(builderSubmitResultFromJson({})).toEqual({ submitted: false, paymentRequired: false, notice: '' });
  });
});
