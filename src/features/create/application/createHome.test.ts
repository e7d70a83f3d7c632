/*
 * Checks the pure functions behind the create screen without rendering anything. States are
 * threaded by hand: what one call returns goes into the next, as successive builds would do.
 * Drafts and options come from the real JSON parsers, so these cases also depend on how raw fields
 * are read.
 */
import { describe, expect, it } from 'vitest';
import { builderDraftFromJson } from '../domain/builderDraft.ts';
import { builderOptionsFromJson } from '../domain/builderOptions.ts';
import {
  balanceLine,
  chooseCreationKind,
  continueDraftLine,
  createHomeView,
  followCreateHome,
  initialCreateHomeState,
  kindCardsSideBySide,
  offeredCreationKinds,
} from './createHome.ts';

/**
 * The case's fields are spread last, so a row can override the defaults, as the locked drafts do
 * with can_edit.
 */
const draft = (json: object) => builderDraftFromJson({ id: 5, can_edit: true, ...json });

describe('the create home', () => {
  it('opens the wizard once per "lyrics_job", and again for another customer', () => {
    let state = followCreateHome(initialCreateHomeState, 7, 'job-1');
    expect([state.kind, state.customerId]).toEqual(['song', 7]);
    // Returning to the chooser clears the kind but keeps lyricsJobId at 'job-1', so the same route
    // value no longer counts as new.
    state = chooseCreationKind(state, null);
    expect(followCreateHome(state, 7, 'job-1')).toBe(state);
    // Going from customer 7 to 8 resets lyricsJobId to null first, which makes 'job-1' differ
    // again and reopens the wizard.
    state = followCreateHome(state, 8, 'job-1');
    expect([state.kind, state.customerId, state.lyricsJobId]).toEqual(['song', 8, 'job-1']);
    // A profile that is not loaded changes nothing.
    expect(followCreateHome(state, null, null)).toBe(state);
  });

  it('returns a new customer to the chooser', () => {
    const choosing = chooseCreationKind(followCreateHome(initialCreateHomeState, 7, null), 'instrumental', true);
    // Only the kind and the job id are reset; resume keeps its value until the next choice.
    expect(followCreateHome(choosing, 8, null)).toEqual({ kind: null, resume: true, customerId: 8, lyricsJobId: null });
  });

  it.each([
    ['no draft', null, 'instrumental', 'instrumental'],
    ['a song draft', draft({ form: {} }), null, 'chooser'],
    ['a lyrics revision', draft({ lyrics_revision: { source_song_id: 3 } }), 'song', 'revision'],
    ['a style revision, even locked', draft({ revision_kind: 'style', can_edit: false }), null, 'revision'],
  ] as const)('with %s shows %s', (_name, stored, kind, view) => {
    expect(createHomeView(chooseCreationKind(initialCreateHomeState, kind), stored)).toBe(view);
  });

  // Null and '' differ: null offers no draft to continue, while '' offers one without text, as for
  // the non-string description 3.
  it.each([
    ['no draft', null, null],
    ['a locked draft', draft({ can_edit: false, form: { song_description: 'x' } }), null],
    [
      'an instrumental draft',
      draft({ creation_kind: 'instrumental', form: { music_description: 'Пианино', song_description: 'x' } }),
      'Пианино',
    ],
    ['a song draft', draft({ form: { song_description: 'О маме' } }), 'О маме'],
    ['a song draft without a description', draft({ form: { song_description: 3 } }), ''],
  ])('offers to continue %s: %j', (_name, stored, line) => {
    expect(continueDraftLine(stored)).toBe(line);
  });

  it('offers music without words only when the service does, and words the balance', () => {
    expect(offeredCreationKinds(builderOptionsFromJson({}))).toEqual(['song']);
    expect(offeredCreationKinds(builderOptionsFromJson({ creation_kinds: [{ value: 'instrumental' }] }))).toEqual(['song', 'instrumental']);
    expect([balanceLine(12), balanceLine(0), balanceLine(null)]).toEqual(['12 ген.', '0 ген.', 'Баланс']);
    // The width limit is inclusive: 640 already fits both cards.
    expect([kindCardsSideBySide(639), kindCardsSideBySide(640)]).toEqual([false, true]);
  });
});
