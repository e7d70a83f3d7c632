import type { AppContainer } from '../providers/appContainer.ts';
import type { AndroidReleaseInfo } from './androidReleaseInfo.ts';
import { updateDialogRequestsProvider } from './updateDialogRequests.ts';

/**
 * Offers the release in the update dialog, which also runs the installation. Resolves true once the system
 * installer was opened, false for "Позже", undefined when dismissed otherwise. The dialog is drawn by the
 * host that `AndroidUpdateGate` mounts.
 */
export function showAndroidUpdateDialog(container: AppContainer, release: AndroidReleaseInfo): Promise<boolean | undefined> {
  return container.read(updateDialogRequestsProvider).show(release);
}
