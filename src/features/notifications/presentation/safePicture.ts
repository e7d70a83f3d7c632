import { safeHttpsAddress } from '#core/domain/webAddress.ts';

/** Pictures come from outside the app: only over https; any other link is left out, like a picture that fails. */
export function safePicture(link: string): string | null {
  return safeHttpsAddress(link)?.href ?? null;
}
