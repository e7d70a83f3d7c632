import './shellBottomInset.css';
import { lengthRule } from '../support/lengthRule.ts';

/** The class of an element that keeps its foot clear of the shell's bottom area (it reads `--kv-shell-bottom-inset`). */
export const shellInsetClass = 'kv-shell-inset';

const inset = lengthRule(`.${shellInsetClass}`, '--kv-shell-bottom-inset');

/** The height of what covers the foot of the shell (its player dock and tab bar), 0 for nothing. */
export function setShellBottomInset(pixels: number): void {
  inset.set(pixels > 0 ? pixels : null);
}
