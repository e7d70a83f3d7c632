import type { AppContainer } from '#core/providers/appContainer.ts';
import type { VoiceWishOutcome } from '../../application/wizard/songWizardPorts.ts';
import { showVoiceSongDialog } from '../showVoiceSongDialog.ts';
import { voiceSongRoute } from '../voiceSongRoute.ts';

/**
 * The wizard's spoken-wish road: the dialog records the wish and follows its job; a finished job says
 * whether a package is still needed and where to go. None when the customer closed the dialog.
 */
export async function speakSongWish(container: AppContainer): Promise<VoiceWishOutcome | null> {
  const result = await showVoiceSongDialog(container);
  return result === null ? null : { paymentRequired: result.paymentRequired, route: voiceSongRoute(result) };
}
