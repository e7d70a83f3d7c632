/** Keeps the message bar above whatever covers the foot of the screen (the shell's bottom area), 0 for nothing. */
export function setMessageBarLift(pixels: number): void {
  const root = document.documentElement.style;
  if (pixels > 0) root.setProperty('--kv-message-bar-lift', `${pixels}px`);
  else root.removeProperty('--kv-message-bar-lift');
}
