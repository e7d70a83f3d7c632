import type { BuilderDraft } from '../../domain/builderDraft.ts';

/** What the customer types in the wizard's text fields. */
export interface WizardTexts {
  /** The idea of a song made from a free idea (up to 1000 characters). */
  readonly description: string;
  /** To whom a gift song is addressed. */
  readonly addressee: string;
  /** Details of a gift song (up to 1500 characters). */
  readonly details: string;
  readonly customOccasion: string;
  readonly customGenre: string;
  readonly customMood: string;
  /** The lyrics (up to 5000 characters). */
  readonly lyrics: string;
}

export type WizardTextField = keyof WizardTexts;

/** The song wizard's whole state; replaced whole on every change. */
export interface SongWizardState {
  /** 1 type, 2 story, 3 style, 4 lyrics, 5 review. */
  readonly step: number;
  readonly songKind: string;
  readonly occasion: string;
  /** Chosen genres in the order they were added, each once. */
  readonly genres: readonly string[];
  readonly vocalType: string;
  readonly maleVocalCharacter: string;
  readonly femaleVocalCharacter: string;
  /** "" is no mood. */
  readonly songMood: string;
  readonly songLanguage: string;
  /** The draft came from a spoken wish that left the language open. */
  readonly automaticLanguage: boolean;
  readonly textMode: string;
  readonly texts: WizardTexts;
  /** Step 4 shows the lyrics editor instead of the text-mode choice. */
  readonly lyricsEditorOpen: boolean;
  /** The options' first entries were taken once; a choice the customer cleared stays cleared. */
  readonly defaultsFilled: boolean;
  /** The one automatic apply of the stored draft is done or no longer wanted. */
  readonly draftApplied: boolean;
  /** A save, a confirmation or a lyrics generation runs. */
  readonly busy: boolean;
  readonly discarding: boolean;
  /** The review's check box. */
  readonly confirmed: boolean;
  /** The last "lyrics_job" route parameter acted on. */
  readonly lastLyricsJob: string | null;
  readonly lyricsAttemptsLeft: number | null;
  /** The stored draft the wizard works on. */
  readonly draft: BuilderDraft | null;
}

export const emptyWizardTexts: WizardTexts = Object.freeze({
  description: '',
  addressee: '',
  details: '',
  customOccasion: '',
  customGenre: '',
  customMood: '',
  lyrics: '',
});

export const initialSongWizardState: SongWizardState = Object.freeze({
  step: 1,
  songKind: '',
  occasion: '',
  genres: Object.freeze([]),
  vocalType: '',
  maleVocalCharacter: 'auto',
  femaleVocalCharacter: 'auto',
  songMood: '',
  songLanguage: '',
  automaticLanguage: false,
  textMode: '',
  texts: emptyWizardTexts,
  lyricsEditorOpen: false,
  defaultsFilled: false,
  draftApplied: false,
  busy: false,
  discarding: false,
  confirmed: false,
  lastLyricsJob: null,
  lyricsAttemptsLeft: null,
  draft: null,
});

export const wizardStepCount = 5;

export function clampStep(step: number): number {
  return Math.min(wizardStepCount, Math.max(1, Math.trunc(step)));
}
