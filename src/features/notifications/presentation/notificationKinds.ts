/*
 * Maps a notification's kind to a colour and an icon, with one neutral look for kinds outside the
 * table.
 */
import type { ComponentType } from 'react';
import { BellIcon } from '#core/widgets/icons/BellIcon.tsx';
import { TagIcon } from '#core/widgets/icons/TagIcon.tsx';
import { CheckCircleIcon } from '#core/widgets/icons/CheckCircleIcon.tsx';
import { WarningTriangleIcon } from '#core/widgets/icons/WarningTriangleIcon.tsx';

export interface KindLook {
  /** 0xRRGGBB. */
  readonly color: string;
  readonly Icon: ComponentType<{ size?: number }>;
}

const looks: Readonly<Record<string, KindLook>> = {
  promo: { color: '#ff5a57', Icon: TagIcon },
  success: { color: '#31c979', Icon: CheckCircleIcon },
  warning: { color: '#ffb31a', Icon: WarningTriangleIcon },
};
const neutral: KindLook = { color: '#00a9d6', Icon: BellIcon };

/** The colour and icon of a notification's kind; every other kind looks like "info". */
export function kindLook(kind: string): KindLook {
  // Only the table's own keys count: a kind such as "constructor" gives the neutral look, where a
  // plain lookup would find an inherited function.
  return Object.hasOwn(looks, kind) ? looks[kind]! : neutral;
}
