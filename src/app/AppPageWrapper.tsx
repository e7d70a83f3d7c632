import { useLayoutEffect, type ReactNode } from 'react';
import { AndroidUpdateGate } from '../core/platform/AndroidUpdateGate.tsx';
import { useProvider } from '../core/providers/containerContext.tsx';
import { useAppTheme } from '../core/theme/AppThemeScope.tsx';
import { cssColor } from '../core/theme/color.ts';
import { systemBarsProvider } from '../platform/system-bars/systemBarsProvider.ts';

/** Around every page: the system bars take the current theme, and the update check watches over it. */
export function AppPageWrapper({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  const systemBars = useProvider(systemBarsProvider);
  useLayoutEffect(() => {
    systemBars.applyTheme(theme.brightness, cssColor(theme.pageBackground));
  }, [systemBars, theme]);
  return <AndroidUpdateGate>{children ?? <div />}</AndroidUpdateGate>;
}
