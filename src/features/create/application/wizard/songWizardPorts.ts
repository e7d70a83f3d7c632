import type { JsonObject } from '#core/domain/json.ts';
import type { BuilderDraft } from '../../domain/builderDraft.ts';
import type { BuilderLyricsResult } from '../../domain/builderLyricsResult.ts';
import type { BuilderOptions } from '../../domain/builderOptions.ts';
import type { BuilderSubmitResult } from '../../domain/builderSubmitResult.ts';

/** The studio's data that an operation has the app read again. */
export type StudioData = 'draft' | 'options' | 'songs' | 'profile';

/** How a finished spoken wish goes on. */
export interface VoiceWishOutcome {
  readonly paymentRequired: boolean;
  /** The in-app location to open. */
  readonly route: string;
}

/** What the song wizard's controller asks of the app around it. */
export interface SongWizardPorts {
  readonly saveDraft: (payload: JsonObject) => Promise<BuilderDraft>;
  readonly confirm: (lyricsText: string) => Promise<BuilderSubmitResult>;
  /** Reads the stored draft afresh from the service. */
  readonly loadDraft: () => Promise<BuilderDraft | null>;
  /** The studio's options as loaded now, or null. */
  readonly options: () => BuilderOptions | null;
  /** Waits for the signed-in customer's profile. */
  readonly customerId: () => Promise<number>;
  /** The lyrics generation dialog; null at once while another generation dialog is open. */
  readonly generateLyrics: (customerId: number, payload: JsonObject) => Promise<BuilderLyricsResult | null>;
  /** The spoken-wish dialog; null when the customer closed it. */
  readonly speakWish: () => Promise<VoiceWishOutcome | null>;
  /** Asks, and clears the draft on the service; true when it was cleared. */
  readonly discardDraft: (draft: BuilderDraft | null) => Promise<boolean>;
  readonly refresh: (...what: StudioData[]) => void;
  /**
   * A short message bar; the text is a Russian source text or the service's own message. `leaving`: the
   * wizard moves to another tab next, and the message goes along.
   */
  readonly show: (message: string, error: boolean, leaving?: boolean) => void;
  readonly go: (location: string) => void;
  readonly showShellNavigation: (visible: boolean) => void;
  /** Brings the page to its top after the current frame. */
  readonly scrollTop: () => void;
  readonly afterFrame: (run: () => void) => void;
  /** The wizard is still on screen; every step after a wait checks it. */
  readonly shown: () => boolean;
}

/** What the screen that shows the wizard is told. */
export interface SongWizardCallbacks {
  /** The header's back on step 1. */
  readonly onBack: () => void;
  /** An order was submitted or a spoken wish accepted. */
  readonly onCreated: () => void;
  readonly onDraftDiscarded: () => void;
}
