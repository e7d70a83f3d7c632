import { safeHttpsAddress } from '#core/domain/webAddress.ts';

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
