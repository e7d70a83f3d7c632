import type { BuilderDraft } from '../domain/builderDraft.ts';
import type { BuilderOptions } from '../domain/builderOptions.ts';

export type CreationKind = 'song' | 'instrumental';

/** What the "/create" branch remembers between its builds. */
export interface CreateHomeState {
  /** The creation view shown, or null for the kind chooser. */
  readonly kind: CreationKind | null;
  /** The chosen kind goes on with the stored draft. */
  readonly resume: boolean;
  /** The customer the screen last saw. */
  readonly customerId: number | null;
  /** The last "lyrics_job" of the route that the screen acted on. */
  readonly lyricsJobId: string | null;
}

export const initialCreateHomeState: CreateHomeState = Object.freeze({ kind: null, resume: false, customerId: null, lyricsJobId: null });

/**
 * What a build learns from the profile and the route: another customer returns to the chooser (and may be
 * sent to the wizard by the same "lyrics_job" again); a new "lyrics_job" opens the wizard once. The same
 * object when nothing changes.
 */
export function followCreateHome(state: CreateHomeState, profileId: number | null, lyricsJob: string | null): CreateHomeState {
  let next = state;
  if (profileId !== null && next.customerId !== null && next.customerId !== profileId) next = { ...next, kind: null, lyricsJobId: null };
  if (profileId !== null && next.customerId !== profileId) next = { ...next, customerId: profileId };
  if (lyricsJob !== null && lyricsJob !== next.lyricsJobId) next = { ...next, lyricsJobId: lyricsJob, kind: 'song' };
  return next;
}

export function chooseCreationKind(state: CreateHomeState, kind: CreationKind | null, resume = false): CreateHomeState {
  return { ...state, kind, resume };
}

export type CreateHomeView = 'revision' | CreationKind | 'chooser';

/** A revision draft is edited on its own page, whatever was chosen here. */
export function createHomeView(state: CreateHomeState, draft: BuilderDraft | null): CreateHomeView {
  if (draft !== null && draft.isRevision) return 'revision';
  return state.kind ?? 'chooser';
}

/** The line of the "Продолжить черновик" card; null when the draft offers none. */
export function continueDraftLine(draft: BuilderDraft | null): string | null {
  if (draft === null || !draft.canEdit) return null;
  if (draft.isInstrumental) return draft.musicDescription;
  const description = draft.form['song_description'];
  return typeof description === 'string' ? description : '';
}

export const draftCreationKind = (draft: BuilderDraft): CreationKind => (draft.isInstrumental ? 'instrumental' : 'song');

/** The roads the chooser offers: the song always, music without words when the service has it. */
export function offeredCreationKinds(options: BuilderOptions): readonly CreationKind[] {
  return options.supportsInstrumental ? ['song', 'instrumental'] : ['song'];
}

/** Built in Russian with its number; the translation lookup renders it. */
export function balanceLine(balance: number | null): string {
  return balance === null ? 'Баланс' : `${balance} ген.`;
}

/** From this width the kind cards stand side by side; narrower, one under the other. */
export const kindCardsRowWidth = 640;

export const kindCardsSideBySide = (width: number): boolean => width >= kindCardsRowWidth;
