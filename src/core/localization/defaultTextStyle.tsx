import { createContext, useContext, type ReactNode } from 'react';

/** The font part of a text style: a family and the fonts tried, in order, for letters it lacks. */
export interface TextFontStyle {
  readonly fontFamily?: string;
  readonly fontFallbacks?: readonly string[];
}

const DefaultTextStyleContext = createContext<TextFontStyle>({});

/** The ambient text style that `LocalizedText` falls back on below this point. */
export function DefaultTextStyleScope({ style, children }: { style: TextFontStyle; children: ReactNode }) {
  return <DefaultTextStyleContext.Provider value={style}>{children}</DefaultTextStyleContext.Provider>;
}

export function useDefaultTextStyle(): TextFontStyle {
  return useContext(DefaultTextStyleContext);
}
