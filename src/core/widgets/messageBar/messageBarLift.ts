import { lengthRule } from '../support/lengthRule.ts';

const lift = lengthRule('.kv-message-bar', '--kv-message-bar-lift');

/** Keeps the message bar above whatever covers the foot of the screen (the shell's bottom area), 0 for nothing. */
export function setMessageBarLift(pixels: number): void {
  lift.set(pixels > 0 ? pixels : null);
}
