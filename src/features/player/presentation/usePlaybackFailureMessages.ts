import { useEffect } from 'react';
import { useContainer } from '../../../core/providers/containerContext.tsx';
import { useAppMessageBar } from '../../../core/widgets/messageBar/useAppMessageBar.ts';
import { appPlayerControllerProvider } from '../application/appPlayerControllerProvider.ts';

export const playbackFailureMessage = 'Не удалось включить трек. Попробуйте снова.';
export const playbackFailureMs = 4000;

/**
 * Says on the app's message bar, for 4 s, that a song failed while it played. Used where the shell always is:
 * the dock is not shown everywhere (the library's featured view has its own player), and a failed song
 * empties the player, which hides the dock anyway. Follows the player of each customer in turn.
 */
export function usePlaybackFailureMessages(): void {
  const container = useContainer();
  const showMessage = useAppMessageBar();
  useEffect(() => {
    const follow = () => container.read(appPlayerControllerProvider).onPlaybackFailed(() => showMessage(playbackFailureMessage, playbackFailureMs));
    let off = follow();
    const offInvalidate = container.onInvalidate(appPlayerControllerProvider, () => {
      off();
      off = follow();
    });
    return () => {
      offInvalidate();
      off();
    };
  }, [container, showMessage]);
}
