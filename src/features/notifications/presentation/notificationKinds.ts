import type { ComponentType } from 'react';
import { BellIcon, PromoIcon, SuccessIcon, WarningIcon } from './notificationIcons.tsx';

export interface KindLook {
  /** 0xRRGGBB. */
  readonly color: string;
  readonly Icon: ComponentType<{ size?: number }>;
}

const looks: Readonly<Record<string, KindLook>> = {
  promo: { color: '#ff5a57', Icon: PromoIcon },
  success: { color: '#31c979', Icon: SuccessIcon },
  warning: { color: '#ffb31a', Icon: WarningIcon },
};
const neutral: KindLook = { color: '#00a9d6', Icon: BellIcon };

/** The colour and icon of a notification's kind; every other kind looks like "info". */
export function kindLook(kind: string): KindLook {
  return Object.hasOwn(looks, kind) ? looks[kind]! : neutral;
}
