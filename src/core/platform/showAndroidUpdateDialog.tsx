import type { AppContainer } from '../providers/appContainer.ts';
import { showAppGlassSheet } from '../widgets/glass/glassSheetStack.ts';
import type { AndroidReleaseInfo } from './androidReleaseInfo.ts';

/**
 * Offers the release in the update dialog, which also runs the installation. Resolves true once the system
 * installer was opened, false for "Позже", undefined when dismissed otherwise. A tap outside, Escape and the
 * system back close it only for a release that is not mandatory, and never while it installs.
 */
export async function showAndroidUpdateDialog(container: AppContainer, release: AndroidReleaseInfo): Promise<boolean | undefined> {
  // The dialog and the installer's code load with the first dialog, not with the first screen.
  const { AndroidUpdateDialog } = await import('./AndroidUpdateDialog.tsx');
  const installing = { current: false };
  return showAppGlassSheet<boolean>(
    container,
    (close) => <AndroidUpdateDialog release={release} installing={installing} onClose={close} />,
    {
      presentation: 'dialog',
      dismissible: () => !release.mandatory && !installing.current,
    },
  );
}
