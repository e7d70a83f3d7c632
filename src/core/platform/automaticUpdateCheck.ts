import type { AppContainer } from '../providers/appContainer.ts';
import { androidUpdateServiceProvider } from './androidUpdateServiceProvider.ts';
import { showAndroidUpdateDialog } from './showAndroidUpdateDialog.tsx';

/** The check after start-up: offers a newer release while the gate is still shown; every failure is dropped. */
export async function runAutomaticUpdateCheck(container: AppContainer, stillShown: () => boolean): Promise<void> {
  try {
    const release = await container.read(androidUpdateServiceProvider).check({ automatic: true });
    if (release === null || !stillShown()) return;
    await showAndroidUpdateDialog(container, release);
  } catch {
    // Nothing to tell: the next start tries again.
  }
}
