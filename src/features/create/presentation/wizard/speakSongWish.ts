import type { AppContainer } from '../../../../core/providers/appContainer.ts';
import type { VoiceWishOutcome } from '../../application/wizard/songWizardPorts.ts';

/**
 * The wizard's spoken-wish road: the dialog records the wish and follows its job; a finished job says
 * whether a package is still needed and where to go. Until the dialog is part of the app it closes at once.
 */
export async function speakSongWish(container: AppContainer): Promise<VoiceWishOutcome | null> {
  void container;
  return null;
}
