import { actionGuardProvider } from '#core/actions/actionGuard.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import type { VoiceSongResult } from '../domain/voiceSongJob.ts';

export interface VoiceSongDialogArguments {
  /** "song", or "instrumental" from the music-without-words form. */
  readonly creationKind?: string;
  /** Sent with the upload as form fields, in their order. */
  readonly musicSettings?: Readonly<Record<string, string>>;
}

/**
 * Opens the spoken-wish dialog (its code loads with it). Completes with the result once the followed job has
 * completed, or with null when the customer closed the dialog; the job, if any, goes on at the service. One
 * dialog at a time: a second opening while one is open (a double tap on the voice card) ends with null at once.
 */
export async function showVoiceSongDialog(container: AppContainer, args: VoiceSongDialogArguments = {}): Promise<VoiceSongResult | null> {
  let result: VoiceSongResult | null = null;
  await container.read(actionGuardProvider).once('studio:voice-dialog', async () => {
    const { openVoiceSongDialog } = await import('./openVoiceSongDialog.tsx');
    result = await openVoiceSongDialog(container, args.creationKind ?? 'song', args.musicSettings ?? {});
  });
  return result;
}
