/** The field's width (320 when it has none), but at most the screen width less 32. */
export function selectPopupWidth(fieldWidth: number | null, screenWidth: number): number {
  const available = fieldWidth !== null && Number.isFinite(fieldWidth) && fieldWidth > 0 ? fieldWidth : 320;
  return Math.max(0, Math.min(available, screenWidth - 32));
}
