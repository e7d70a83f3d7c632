import type { AppThemeData } from './appTheme.ts';
import { animatedThemeProperties, themeCssVariables } from './themeTokens.ts';

export const themeAnimationMs = 200;

let registered = false;

// Registered properties interpolate, so every colour that reads a theme token
// (gradients and shadows included) moves to the new theme together.
function registerAnimatedProperties(theme: AppThemeData): string[] {
  const properties = animatedThemeProperties(theme);
  if (!registered && typeof CSS !== 'undefined' && typeof CSS.registerProperty === 'function') {
    for (const { name, syntax, initial } of properties) {
      try {
        CSS.registerProperty({ name, syntax, inherits: true, initialValue: initial });
      } catch {
        // Already registered by an earlier copy of this module (hot reload).
      }
    }
  }
  registered = true;
  return properties.map((p) => p.name);
}

/** Writes the theme's tokens on the root element; after the first call, changes animate over 200 ms. */
export function applyThemeToDocument(theme: AppThemeData, root: HTMLElement = document.documentElement): void {
  const animated = registerAnimatedProperties(theme);
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  root.dataset.theme = theme.brightness;
  root.style.colorScheme = theme.brightness;
  if (!root.style.transition) {
    // Enabled after the first paint so the app does not fade in from transparent.
    const enable = () => {
      root.style.transition = animated.map((name) => `${name} ${themeAnimationMs}ms linear`).join(', ');
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(enable));
    else enable();
  }
}
