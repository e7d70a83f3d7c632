/*
 * Pins how a song object of the service becomes a `SongSummary` and which values are then derived
 * from it, including the ready version list and the follow-up rules. The input is plain object
 * literals passed through the `song` helper, so parsing and the getters are exercised together,
 * without mocks. The versions in `twoVersions` are shared by the selection, title and identity
 * tests. The follow-up tests pass a fixed `now` to the methods, which keeps their limits exact to
 * the second whatever the real clock says.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import { SongAudioVersion } from './songAudioVersion.ts';
import { SongSummary } from './songSummary.ts';

/**
 * The song number in the path stays 1 even where a test uses song 42, because links are compared
 * as text and not matched against the song's id.
 */
const stream = (id: number) => ({ stream: `/api/app/songs/1/versions/${id}/stream/` });
const song = (json: JsonObject) => SongSummary.fromJson(json);
/**
 * Ids run against numbers here: id 4 is version 1 and id 3 is version 2. A mix-up of the two
 * therefore shows in the results. The spaces around the download link of id 3 are what the
 * trimming check further down relies on.
 */
const twoVersions = [
  { id: 4, number: 1, links: stream(4), duration_seconds: 100 },
  { id: 3, number: 2, links: { ...stream(3), download: ' /api/app/songs/1/versions/3/download/ ' }, duration_seconds: 120 },
];

describe('SongSummary.fromJson', () => {
  it('fills an empty object with the defaults', () => {
    const empty = song({});
    // `toMatchObject` compares just the fields listed, so a new field with a default does not
    // break this test and has to be added here to be covered.
    expect(empty).toMatchObject({
      id: 0,
      title: 'Песня',
      kind: 'full',
      status: '',
      isDemo: false,
      audioAvailable: false,
      createdAt: null,
      primaryStreamUrl: '',
      coverUrl: '',
      primaryDuration: 0,
      versions: [],
      selectedVersionId: null,
      playlistEntryId: null,
      creationKind: 'song',
    });
    // Without versions there is no active version id, so the word 'primary' takes its place after
    // the default id 0.
    expect(empty.playbackId).toBe('0:primary');
    expect(empty.queueId).toBe(0);
    expect(empty.deletionLabel).toBe('Удалить запись');
    // This covers the record itself; `Object.isFrozen` says nothing about the objects it refers
    // to.
    expect(Object.isFrozen(empty)).toBe(true);
  });

  // A bad duration becomes 0 where other fields would throw. -95.5 rounds to -96 and is then
  // raised to 0, 90 000 is cut to one day, ' 12.5 ' is accepted as decimal text and rounds up to
  // 13, and `true` is read as the text 'true', which is no number.
  it.each([
    [95.5, 96],
    [-95.5, 0],
    ['61.4', 61],
    ['abc', 0],
    [null, 0],
    [-5, 0],
    [90_000, 86_400],
    ['NaN', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    [' 12.5 ', 13],
    [true, 0],
  ])('reads the duration %j as %i s', (value, seconds) => {
    expect(song({ duration_seconds: value }).primaryDuration).toBe(seconds);
  });

  // These are values of the wrong JSON kind, and they fail the whole song, even when the mistake
  // sits inside one version.
  it.each([
    ['a text id', { id: '12' }],
    ['a numeric title', { title: 5 }],
    ['a list as links', { links: [] }],
    ['a text flag', { is_demo: 'true' }],
    ['a text capability', { capabilities: { can_hide: 'yes' } }],
    ['a version with a text id', { versions: [{ id: '1', number: 1, links: stream(1) }] }],
    ['a version with links as text', { versions: [{ id: 1, number: 1, links: 'x' }] }],
  ])('fails on %s', (_name, json) => {
    // The call is wrapped in a function so that the error is thrown inside `expect`, where it can
    // be caught.
    expect(() => song(json as JsonObject)).toThrow(JsonFormatError);
  });

  it('keeps the stream link as sent and trims the cover link', () => {
    // All three links carry outer spaces, so the expectations show that trimming is applied to the
    // cover alone.
    const parsed = song({ links: { stream: ' /s ', download: ' /d ', cover: '  /c.png ' } });
    expect(parsed.primaryStreamUrl).toBe(' /s ');
    expect(parsed.primaryDownloadUrl).toBe(' /d ');
    expect(parsed.coverUrl).toBe('/c.png');
  });

  // With either key the vocal type is replaced by a fixed text. The lyrics getters answer false
  // although the service's capabilities here say true.
  it('marks music without words by either key and then ignores the vocal type and lyrics', () => {
    const flagged = song({
      is_instrumental: true,
      style: { vocal_type: 'Женский' },
      lyrics_available: true,
      capabilities: { can_view_lyrics: true, can_revise_lyrics: true },
    });
    expect(flagged.vocalType).toBe('Без вокала');
    expect(flagged.creationKind).toBe('instrumental');
    expect(flagged.canViewLyrics).toBe(false);
    expect(flagged.canReviseLyrics).toBe(false);
    // No `is_instrumental` here: the creation kind alone is enough.
    const byKind = song({ creation_kind: 'instrumental', style: { vocal_type: 'Мужской' } });
    expect([byKind.vocalType, byKind.creationKind]).toEqual(['Без вокала', 'instrumental']);
    // The flag decides even when "vocal_type" would not parse.
    expect(song({ is_instrumental: true, style: { vocal_type: 7 } }).vocalType).toBe('Без вокала');
    // The text 'yes' is not the JSON true, so the song keeps its vocal type. Unlike `is_demo`,
    // this key does not throw for a value of another kind.
    expect(song({ style: { vocal_type: 'Женский' }, is_instrumental: 'yes' }).vocalType).toBe('Женский');
  });

  // The text 'true' counts as false here and is not an error, in contrast to the flags that are
  // read strictly.
  it('counts versions as pending only for the JSON true', () => {
    expect(song({ versions_pending: true }).versionsPending).toBe(true);
    expect(song({ versions_pending: 'true' }).versionsPending).toBe(false);
  });
});

describe('SongAudioVersion.readyList', () => {
  // The second id 3 is dropped for its id and id 6 for its number 1, which id 4 already holds. Id
  // 0 and the blank stream link make the last two incomplete. The remaining two arrive as numbers
  // 2, 1 and leave as 1, 2.
  it('keeps the first of each id and number, skips incomplete ones, and sorts by number', () => {
    const versions = SongAudioVersion.readyList([
      { id: 3, number: 2, links: stream(3) },
      { id: 4, number: 1, links: stream(4) },
      { id: 3, number: 5, links: stream(3) },
      { id: 6, number: 1, links: stream(6) },
      { id: 0, number: 3, links: stream(0) },
      { id: 7, number: 4, links: { stream: '   ' } },
    ]);
    expect(versions.map((v) => [v.id, v.number])).toEqual([
      [4, 1],
      [3, 2],
    ]);
    expect(Object.isFrozen(versions)).toBe(true);
  });

  // Both elements have id 5 and number 1. The first has no stream link, so it must not reserve its
  // id or number, or the usable one after it would be lost as a duplicate.
  it('lets a skipped element block nothing after it', () => {
    const versions = SongAudioVersion.readyList([
      { id: 5, number: 1, links: { stream: '' } },
      { id: 5, number: 1, links: stream(5), duration_seconds: '30' },
    ]);
    // A missing download link reads as an empty string, and the text duration '30' becomes the
    // number 30.
    expect(versions).toEqual([{ id: 5, number: 1, streamUrl: '/api/app/songs/1/versions/5/stream/', downloadUrl: '', duration: 30 }]);
  });

  // A value that is not a list counts as having no versions; it does not raise an error.
  it.each([[{ a: 1 }], ['text'], [null]])('gives nothing for %j', (value) => {
    expect(SongAudioVersion.readyList(value)).toEqual([]);
  });

  // Number 0 rules the second element out. Its download is the number 5, which would fail as a
  // link if it were read, so the test also fixes the order: decide on skipping first, read the
  // download afterwards.
  it('skips elements that are not objects and never reads the download of a skipped one', () => {
    const versions = SongAudioVersion.readyList([
      7,
      { id: 1, number: 0, links: { stream: '/x', download: 5 } },
      { id: 2, number: 1, links: stream(2) },
    ]);
    expect(versions.map((v) => v.id)).toEqual([2]);
  });
});

describe('SongSummary versions', () => {
  // The stored choice 99 names no version. The song's own duration and links differ from those of
  // the versions, so a value taken from the wrong source is noticed.
  const base = song({
    id: 42,
    title: 'Утро',
    versions: twoVersions,
    selected_version_id: 99,
    duration_seconds: 10,
    links: { stream: '/p', download: '/pd' },
  });

  it('falls back to the first version when the stored choice names none', () => {
    expect(base.selectedVersion?.id).toBe(4);
    expect(base.deletionLabel).toBe('Удалить версию 1');
    expect(base.playbackId).toBe('42:4');
    // 100 comes from version id 4; the song's own duration is 10.
    expect(base.duration).toBe(100);
    expect(base.streamUrl).toBe('/api/app/songs/1/versions/4/stream/');
  });

  // `toBe` compares references: the copy shares its versions and capabilities with the original,
  // and a call that changes nothing hands back the same object.
  it('copies only the choice on selectVersion and returns itself for an unknown or stored id', () => {
    const chosen = base.selectVersion(3);
    expect(chosen).not.toBe(base);
    expect(chosen.selectedVersionId).toBe(3);
    expect(chosen.versions).toBe(base.versions);
    expect(chosen.capabilities).toBe(base.capabilities);
    // The spaces in the fixture's link are gone, so version download links are trimmed, while the
    // song's own download link is kept as sent.
    expect(chosen.downloadUrl).toBe('/api/app/songs/1/versions/3/download/');
    expect(chosen.selectVersion(3)).toBe(chosen);
    expect(base.selectVersion(77)).toBe(base);
    // 4 is only the fallback: choosing it stores it.
    expect(base.selectVersion(4).selectedVersionId).toBe(4);
  });

  // '.mp3' leaves nothing once the ending is removed, so the default title steps in. Each emoji
  // takes two UTF-16 units: a cut by string length would keep 80 of them, the cut by code points
  // keeps 160.
  it.each([
    ['Утро.MP3', 'Утро · Версия 2'],
    ['.mp3', 'Песня · Версия 2'],
    ['  Вечер  ', 'Вечер · Версия 2'],
    ['😀'.repeat(170), `${'😀'.repeat(160)} · Версия 2`],
  ])('saves %j under %j', (title, expected) => {
    expect(song({ title, versions: twoVersions, selected_version_id: 3 }).downloadTitle).toBe(expected);
  });

  // The ending is removed just for songs with versions; otherwise the title passes through as it
  // is.
  it('keeps the title unchanged without versions', () => {
    expect(song({ title: 'Утро.mp3' }).downloadTitle).toBe('Утро.mp3');
  });

  // `plain` has no versions and so stands for version number 1. That matches `first`, whose id 4
  // has number 1, but not `second`, whose id 3 has number 2.
  it('tells recordings apart by id, demo state and version', () => {
    const plain = song({ id: 42 });
    const first = song({ id: 42, versions: twoVersions, selected_version_id: 4 });
    const second = first.selectVersion(3);
    expect(plain.isSameRecordingAs(first)).toBe(true);
    expect(first.isSameRecordingAs(plain)).toBe(true);
    expect(plain.isSameRecordingAs(second)).toBe(false);
    expect(first.isSameRecordingAs(second)).toBe(false);
    expect(song({ id: 42, is_demo: true }).isSameRecordingAs(plain)).toBe(false);
    // An unlocked demo is no longer a locked one, so it compares equal to the full song.
    expect(song({ id: 42, is_demo: true, demo_full_version_unlocked: true }).isSameRecordingAs(plain)).toBe(true);
    expect(song({ id: 43 }).isSameRecordingAs(plain)).toBe(false);
  });
});

describe('SongSummary permissions and follow-up', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  // A negative argument gives a time after `now`, which the future case below uses.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();

  it('prefers the service flags and falls back to local rules', () => {
    // An explicit false from the service must win over the local rule, which would allow unlocking
    // this demo.
    expect(song({ is_demo: true, capabilities: { can_unlock_demo: false } }).canUnlockDemo).toBe(false);
    expect(song({ is_demo: true }).canUnlockDemo).toBe(true);
    expect(song({ status: 'failed', capabilities: { can_hide: true } }).canDelete).toBe(true);
    expect(song({ status: 'delivered' }).canDelete).toBe(true);
    expect(song({ status: 'failed' }).canDelete).toBe(false);
    expect(song({ lyrics_available: true }).canViewLyrics).toBe(true);
    // Revising lyrics has no local rule to fall back on, so silence from the service means no.
    expect(song({ capabilities: {} }).canReviseLyrics).toBe(false);
    expect(song({ status: 'preparing_demo' }).isWorking).toBe(true);
    // 'retrying' still gets a status follow-up but does not count as working.
    expect(song({ status: 'retrying' }).isWorking).toBe(false);
  });

  // The window includes its end: 1800 s is in, 1801 s is out. The creation time is used when there
  // is no update time. A fresh update does not make a 'ready' song followed, since its status is
  // not an unfinished one.
  it.each([
    ['draft updated 1800 s ago', { status: 'draft', updated_at: ago(1800) }, true],
    ['draft updated 1801 s ago', { status: 'draft', updated_at: ago(1801) }, false],
    ['draft updated in the future', { status: 'draft', updated_at: ago(-5) }, false],
    ['draft with only a creation time', { status: 'waiting_payment', created_at: ago(60) }, true],
    ['draft without times', { status: 'text_editing' }, false],
    ['generating', { status: 'generating' }, true],
    ['ready with pending versions', { status: 'ready', versions_pending: true }, true],
    ['ready', { status: 'ready', updated_at: ago(1) }, false],
  ])('a song %s needs a status follow-up: %s', (_name, json, expected) => {
    expect(song(json as JsonObject).needsStatusFollowUp(now)).toBe(expected);
  });

  // The limit of 600 s is inclusive. In the third row the time is recent enough, and the existing
  // cover is what ends the follow-up.
  it.each([
    [{ audio_available: true, ready_at: ago(600) }, true],
    [{ audio_available: true, ready_at: ago(601) }, false],
    [{ audio_available: true, created_at: ago(10), links: { cover: '/c' } }, false],
    [{ audio_available: false, ready_at: ago(10) }, false],
  ])('cover follow-up of %j: %s', (json, expected) => {
    expect(song(json as JsonObject).needsCoverFollowUp(now)).toBe(expected);
  });
});
