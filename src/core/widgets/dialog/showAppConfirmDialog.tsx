import type { AppContainer } from '../../providers/appContainer.ts';
import { showAppGlassSheet } from '../glass/glassSheetStack.ts';
import { AppConfirmDialog, type AppConfirmDialogTexts } from './AppConfirmDialog.tsx';

/**
 * The app's one confirmation question: a centred dialog with a cancel and a confirm button. Resolves true
 * only for the confirm button; the cancel button, the scrim, Escape and the system back all answer false.
 * Texts are Russian source texts, translated in the dialog.
 */
export async function showAppConfirmDialog(container: AppContainer, texts: AppConfirmDialogTexts): Promise<boolean> {
  const answer = await showAppGlassSheet<boolean>(container, (close) => <AppConfirmDialog texts={texts} onAnswer={close} />, {
    presentation: 'dialog',
  });
  return answer === true;
}
