/*
 * Gives version controls one callback that stores the chosen version and reports a failure through
 * the surrounding message host. Success shows nothing here, and the callback returns before the
 * choice is stored.
 */
import { useCallback } from 'react';
import { useContainer } from '#core/providers/containerContext.tsx';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { songVersionControllerProvider } from '../application/songVersionControllerProvider.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { useShowMessage } from './songMessageHost.tsx';

export const versionChoiceFailedMessage = 'Не удалось сохранить выбор версии. Попробуйте ещё раз.';
const noticeMs = 4000;

/** The one action of every version control: choose, and tell the customer when storing the choice failed. */
export function useSelectSongVersion(): (song: SongSummary, versionId: number) => void {
  const container = useContainer();
  const shown = useStillShown();
  const showMessage = useShowMessage();
  return useCallback(
    (song, versionId) => {
      container
        .read(songVersionControllerProvider)
        .select(song, versionId)
        .catch(() => {
          // The rejection may arrive after the screen is gone, so the check belongs here, not
          // before the call. Handling it also prevents an unhandled rejection.
          if (shown.current) showMessage(versionChoiceFailedMessage, noticeMs);
        });
    },
    [container, shown, showMessage],
  );
}
