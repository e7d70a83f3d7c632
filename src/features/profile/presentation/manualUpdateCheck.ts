import { androidUpdateServiceProvider } from '#core/platform/androidUpdateServiceProvider.ts';
import { AndroidUpdateException } from '#core/platform/androidUpdateException.ts';
import { showAndroidUpdateDialog } from '#core/platform/showAndroidUpdateDialog.tsx';
import type { AppContainer } from '#core/providers/appContainer.ts';

/**
 * The check the customer asks for: offers a newer release in the update dialog, or says why there is none.
 * Notices go out only while the screen is still shown. Never fails.
 */
export async function checkForUpdates(container: AppContainer, notify: (text: string) => void, stillShown: () => boolean): Promise<void> {
  try {
    const release = await container.read(androidUpdateServiceProvider).check();
    if (!stillShown()) return;
    if (release === null) notify('У вас уже установлена последняя версия.');
    else await showAndroidUpdateDialog(container, release);
  } catch (error) {
    if (stillShown()) notify(error instanceof AndroidUpdateException ? error.message : 'Не удалось проверить обновления.');
  }
}
