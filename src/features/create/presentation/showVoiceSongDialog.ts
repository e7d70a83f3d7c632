import type { AppContainer } from '../../../core/providers/appContainer.ts';
import type { VoiceSongResult } from '../domain/voiceSongJob.ts';

export interface VoiceSongDialogArguments {
  /** "song", or "instrumental" from the music-without-words form. */
  readonly creationKind?: string;
  /** Sent with the upload as form fields, in their order. */
  readonly musicSettings?: Readonly<Record<string, string>>;
}

/**
 * Opens the spoken-wish dialog (its code loads with it). Completes with the result once the followed job has
 * completed, or with null when the customer closed the dialog; the job, if any, goes on at the service.
 */
export async function showVoiceSongDialog(container: AppContainer, args: VoiceSongDialogArguments = {}): Promise<VoiceSongResult | null> {
  const { openVoiceSongDialog } = await import('./openVoiceSongDialog.tsx');
  return openVoiceSongDialog(container, args.creationKind ?? 'song', args.musicSettings ?? {});
}
