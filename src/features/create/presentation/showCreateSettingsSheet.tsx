import { useCallback, useState, type ReactNode } from 'react';
import { actionGuardProvider } from '#core/actions/actionGuard.ts';
import { useTr } from '#core/localization/useTr.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { showAppGlassSheet } from '#core/widgets/glass/glassSheetStack.ts';
import { hideKeyboard } from '#core/widgets/support/hideKeyboard.ts';
import './createSettingsSheet.css';

/** Builds a settings sheet's controls; `redraw` shows a new selection at once. */
export type CreateSettingsContent = (redraw: () => void) => ReactNode;

function CreateSettingsSheet({ title, content, close }: { title: string; content: CreateSettingsContent; close: () => void }) {
  const tr = useTr();
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((version) => version + 1), []);
  return (
    <div className="kv-settings-sheet" data-key="create-settings-sheet">
      <h2 className="kv-settings-sheet__title">{tr(title)}</h2>
      <div className="kv-settings-sheet__body">{content(redraw)}</div>
      <AppButton label="Готово" onPress={close} dataKey="create-settings-done" />
    </div>
  );
}

/**
 * Opens a studio setting's editor in a glass bottom sheet, under a translated title and above "Готово";
 * completes when the sheet is closed. One at a time: a double tap on a setting row opens one sheet. What the
 * content changes is the calling screen's business.
 */
export async function showCreateSettingsSheet(
  context: { readonly container: AppContainer; readonly tr: (text: string) => string },
  title: string,
  content: CreateSettingsContent,
): Promise<void> {
  await context.container.read(actionGuardProvider).once('studio:settings-sheet', async () => {
    // The keyboard closes first: the sheet's own fields take the focus they want. A button that opened the
    // sheet keeps the focus, to have it back when the sheet closes.
    hideKeyboard();
    await showAppGlassSheet<void>(
      context.container,
      (close) => <CreateSettingsSheet title={title} content={content} close={() => close()} />,
      {
        isScrollControlled: true,
        label: context.tr(title),
      },
    );
  });
}
