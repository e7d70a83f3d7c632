/*
 * Walks through the conditions under which a stored draft may be cleared, building each draft with
 * the real parser so that the derived revision and job flags are tested along with the rule.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { builderDraftFromJson } from './builderDraft.ts';
import { canDiscardBuilderDraft } from './canDiscardBuilderDraft.ts';

/**
 * Editable by default, because a missing "can_edit" reads as false and would refuse every case
 * before the later checks run. The case's own fields are spread last, so they can override it.
 */
const draft = (json: JsonObject) => builderDraftFromJson({ id: 3, can_edit: true, ...json });

describe('whether the draft may be cleared', () => {
  it.each([
    ['no draft at all', null, true],
    ['an editable song draft', draft({}), true],
    ['a draft that can no longer be edited', draft({ can_edit: false }), false],
    ['a lyrics revision', draft({ revision_kind: 'lyrics', lyrics_revision: { source_song_id: 5 } }), false],
    ['a style revision', draft({ style_revision: { source_song_id: 5 } }), false],
    ['a lyrics job still queued', draft({ lyrics_job: { id: 'j', status: 'queued' } }), false],
    ['a lyrics job of any other running status', draft({ lyrics_job: { id: 'j', status: 'writing' } }), false],
    ['a finished lyrics job', draft({ lyrics_job: { id: 'j', status: 'completed' } }), true],
    ['a failed lyrics job', draft({ lyrics_job: { id: 'j', status: 'failed' } }), true],
    ['a style job still running', draft({ style_job: { id: 's', status: 'running' } }), false],
    ['a failed style job', draft({ style_job: { id: 's', status: 'failed' } }), true],
  ])('%s', (_, given, allowed) => {
    expect(canDiscardBuilderDraft(given)).toBe(allowed);
  });
});
