import { useLayoutEffect, type ReactNode } from 'react';
import { useAppTheme } from '../core/theme/AppThemeScope.tsx';
import { cssColor } from '../core/theme/color.ts';
import { UpdateGateSlot } from './UpdateGateSlot.tsx';

function setMeta(name: string, content: string): void {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
}

/** Around every page: the system bars take the current theme, and the update check watches over it. */
export function AppPageWrapper({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  useLayoutEffect(() => {
    // The bars show the page under them; their icons are dark on the light theme and light on the dark one.
    setMeta('theme-color', cssColor(theme.pageBackground));
    setMeta('color-scheme', theme.brightness);
  }, [theme]);
  return <UpdateGateSlot>{children ?? <div />}</UpdateGateSlot>;
}
