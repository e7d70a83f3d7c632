/** Pictures come from outside the app: only over https; any other link is left out, like a picture that fails. */
export function safePicture(link: string): string | null {
  try {
    const url = new URL(link.trim());
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
