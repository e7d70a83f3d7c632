/*
 * Parses a small studio catalogue and builds wizard states and drafts from just the fields a test
 * cares about.
 */
import { builderDraftFromJson, type BuilderDraft } from '../domain/builderDraft.ts';
import { builderOptionsFromJson, type BuilderOptions } from '../domain/builderOptions.ts';
import type { JsonObject } from '#core/domain/json.ts';
import studioOptionsFixture from '../application/wizard/studioOptionsFixture.json' with { type: 'json' };
import { initialSongWizardState, type SongWizardState, type WizardTexts } from '../application/wizard/songWizardState.ts';

// A small studio catalogue and state builders for the wizard's unit tests.

export const studioOptions: BuilderOptions = builderOptionsFromJson(studioOptionsFixture);

export function wizardState(change: Partial<Omit<SongWizardState, 'texts'>> & { texts?: Partial<WizardTexts> } = {}): SongWizardState {
  const { texts, ...rest } = change;
  // The texts are merged one level deeper than the rest: passing a single text keeps the others at
  // their initial values.
  return { ...initialSongWizardState, ...rest, texts: { ...initialSongWizardState.texts, ...texts } };
}

export function draftWith(form: JsonObject, extra: JsonObject = {}): BuilderDraft {
  // Spread last, so extra can replace the defaults: { can_edit: false } gives a locked draft.
  return builderDraftFromJson({ id: 41, can_edit: true, form, ...extra });
}
