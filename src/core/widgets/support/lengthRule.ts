/**
 * A length the page's layout decides (a bar's height), given only to the elements that use it through a rule
 * of a style sheet of its own. Written on the root instead, an inherited custom property restyles every element
 * of the page each time it changes; a changed rule restyles only the elements its selector matches, and the
 * property, registered as not inherited in CSS, none below them.
 */
export interface LengthRule {
  /** The length in pixels, or null for none (the property's initial value). */
  set(pixels: number | null): void;
}

export function lengthRule(selector: string, property: `--${string}`): LengthRule {
  let style: CSSStyleDeclaration | null = null;
  let written: string | null = null;
  const declarations = (): CSSStyleDeclaration | null => {
    if (style || typeof document === 'undefined') return style;
    const element = document.createElement('style');
    document.head.append(element);
    const sheet = element.sheet;
    if (!sheet) return null;
    sheet.insertRule(`${selector} {}`, 0);
    style = (sheet.cssRules[0] as CSSStyleRule).style;
    return style;
  };
  return {
    set(pixels) {
      const value = pixels === null ? null : `${pixels}px`;
      if (value === written) return;
      const target = declarations();
      if (!target) return;
      written = value;
      if (value === null) target.removeProperty(property);
      else target.setProperty(property, value);
    },
  };
}
