import type { ReactNode } from 'react';
import type { AppContainer } from '../../providers/appContainer.ts';
import { showAppGlassSheet, type GlassSheetOptions } from './glassSheetStack.ts';

/** Windows at least this wide show choice sheets as dialogs. */
export const choiceDialogMinWindowWidth = 900;

/**
 * A choice sheet: a scroll-controlled glass bottom sheet on a phone, a centred dialog at most
 * `dialogMaxWidth` wide once the window is 900 wide or more.
 */
export function showAppChoiceSheet<T>(
  container: AppContainer,
  build: (close: (value?: T) => void) => ReactNode,
  options: { readonly dialogMaxWidth: number; readonly label?: string },
): Promise<T | undefined> {
  const wide = typeof window !== 'undefined' && window.innerWidth >= choiceDialogMinWindowWidth;
  const sheet: GlassSheetOptions = wide
    ? { presentation: 'dialog', label: options.label, dialogMaxWidth: options.dialogMaxWidth }
    : { isScrollControlled: true, label: options.label };
  return showAppGlassSheet(container, build, sheet);
}
