import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
// The faces of the type scale, for every script of the eleven languages.
import '../localization/fonts.css';
import './theme.css';
import { useProvider } from '../providers/containerContext.tsx';
import { useStore } from '../providers/useStore.ts';
import { AppTheme, type AppThemeData, type Brightness } from './appTheme.ts';
import { applyThemeToDocument } from './documentTheme.ts';
import { themeModeProvider } from './themeModeProvider.ts';
import type { ThemeMode } from './themeMode.ts';
import { useMediaQuery } from './useMediaQuery.ts';

const AppThemeContext = createContext<AppThemeData>(AppTheme.lightFor());

/** The theme in effect for this part of the tree (light outside any scope). */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}

export function effectiveBrightness(mode: ThemeMode, deviceIsDark: boolean): Brightness {
  return mode === 'system' ? (deviceIsDark ? 'dark' : 'light') : mode;
}

/**
 * Applies the effective theme (the stored setting; under "system" the device's dark mode)
 * to the document and gives it to the views below.
 */
export function AppThemeScope({ children }: { children: ReactNode }) {
  const mode = useStore(useProvider(themeModeProvider));
  const deviceIsDark = useMediaQuery('(prefers-color-scheme: dark)');
  const theme = AppTheme.forBrightness(effectiveBrightness(mode, deviceIsDark));
  useLayoutEffect(() => applyThemeToDocument(theme), [theme]);
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}
