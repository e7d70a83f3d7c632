import type { TextFontStyle } from './defaultTextStyle.tsx';

const defaultFamily = 'Roboto';
// Whatever family a caller picks, Armenian and Georgian letters still find a face.
const scriptFallbacks = ['Noto Sans Armenian', 'Noto Sans Georgian'];

/** The family (given, else ambient, else Roboto) and the fallbacks, each name once at its first place. */
export function localizedTextFonts(given: TextFontStyle | undefined, ambient: TextFontStyle): { family: string; fallbacks: string[] } {
  const family = given?.fontFamily || ambient.fontFamily || defaultFamily;
  const fallbacks = [...new Set([...(given?.fontFallbacks ?? []), ...(ambient.fontFallbacks ?? []), ...scriptFallbacks])];
  return { family, fallbacks };
}

const genericFamilies = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui', 'emoji', 'math']);

// A single name is quoted; a caller's ready-made CSS list ("Inter, sans-serif") passes as it is.
function cssName(name: string): string {
  return genericFamilies.has(name) || /[,"']/.test(name) ? name : `"${name}"`;
}

/** The CSS font-family list for those fonts. */
export function cssFontFamily(fonts: { family: string; fallbacks: readonly string[] }): string {
  return [fonts.family, ...fonts.fallbacks.filter((f) => f !== fonts.family)].map(cssName).join(', ');
}
