import { useEffect } from 'react';
import { useProvider } from '#core/providers/containerContext.tsx';
import { useAppMessageBar } from '#core/widgets/messageBar/useAppMessageBar.ts';
import { playbackFailuresProvider } from '../application/playbackFailures.ts';

export const playbackFailureMessage = 'Не удалось включить трек. Попробуйте снова.';
export const playbackFailureMs = 4000;

/**
 * Says on the app's message bar, for 4 s, that a song failed while it played. Used where the shell always is:
 * the dock is not shown everywhere (the library's featured view has its own player), and a failed song
 * empties the player, which hides the dock anyway. Listening builds no player: every customer's player
 * tells its failures to the one `playbackFailuresProvider`.
 */
export function usePlaybackFailureMessages(): void {
  const failures = useProvider(playbackFailuresProvider);
  const showMessage = useAppMessageBar();
  useEffect(() => failures.listen(() => showMessage(playbackFailureMessage, playbackFailureMs)), [failures, showMessage]);
}
