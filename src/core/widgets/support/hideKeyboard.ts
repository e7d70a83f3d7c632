/**
 * Closes the on-screen keyboard: a text field that has the focus lets it go. A button keeps its focus, so what it
 * opens can give it back.
 */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, select, [contenteditable="true"]')) focused.blur();
}
