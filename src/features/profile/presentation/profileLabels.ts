import { safeHttpsAddress } from '../../../core/domain/webAddress.ts';
import { generationsCountText } from '../../payments/domain/paymentTexts.ts';

type Translate = (text: string) => string;

/**
 * The word in the interface language: translated together with the number, whose plural the language decides
 * ("21 генерация" is "21 generations"), then shown without it.
 */
export function translatedGenerationsWord(balance: number, tr: Translate): string {
  const whole = Math.trunc(balance);
  const counted = tr(generationsCountText(whole));
  const prefix = `${whole} `;
  return counted.startsWith(prefix) ? counted.slice(prefix.length) : counted;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The picture's letter: the first whole character of the trimmed name in upper case, "♪" without a name. */
export function avatarLetter(displayName: string): string {
  const first = graphemes.segment(displayName.trim())[Symbol.iterator]().next();
  return first.done ? '♪' : first.value.segment.toUpperCase();
}

/** The VK picture, only when it comes over https; anything else shows the placeholder. */
export function safeAvatarUrl(vkAvatarUrl: string): string | null {
  const trimmed = vkAvatarUrl.trim();
  if (trimmed === '') return null;
  return safeHttpsAddress(trimmed) !== null ? trimmed : null;
}
