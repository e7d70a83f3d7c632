import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import '@fontsource/noto-sans-armenian/400.css';
import '@fontsource/noto-sans-armenian/500.css';
import '@fontsource/noto-sans-armenian/600.css';
import '@fontsource/noto-sans-armenian/700.css';
import '@fontsource/noto-sans-armenian/800.css';
import '@fontsource/noto-sans-georgian/400.css';
import '@fontsource/noto-sans-georgian/500.css';
import '@fontsource/noto-sans-georgian/600.css';
import '@fontsource/noto-sans-georgian/700.css';
import '@fontsource/noto-sans-georgian/800.css';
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
