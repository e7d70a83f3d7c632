import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { useProvider } from '../../providers/containerContext.tsx';
import { useStore } from '../../providers/useStore.ts';
import { useAppTheme } from '../../theme/AppThemeScope.tsx';
import { cssColor } from '../../theme/color.ts';
import atmosphereDark from '#assets/zib/atmosphere.png';
import atmosphereLight from '#assets/zib/atmosphere-light-from-dark.png';
import { lightGlowColor } from './lightGlowColor.ts';
import { zibAmbientColorProvider } from './zibAmbientColor.ts';
import './magneticBackground.css';

export interface MagneticBackgroundProps {
  readonly children?: ReactNode;
  readonly className?: string;
}

// A frame drawn inside another one (a screen that lays its own frame over the page's) is no second main landmark.
const InsideFrame = createContext(false);

/** The page background: base colour, a soft picture and glows tinted by the ambient colour. */
export function MagneticBackground({ children, className }: MagneticBackgroundProps) {
  const nested = useContext(InsideFrame);
  const Content = nested ? 'div' : 'main';
  const theme = useAppTheme();
  const ambient = useStore(useProvider(zibAmbientColorProvider));
  const dark = theme.brightness === 'dark';
  const glow = { '--kv-ambient-glow': cssColor(dark ? ambient : lightGlowColor(ambient)) } as CSSProperties;
  return (
    <div className={className ? `kv-magnetic ${className}` : 'kv-magnetic'} data-brightness={theme.brightness}>
      <div className="kv-magnetic__atmosphere" aria-hidden="true" style={glow}>
        {/* One element for both pictures: a swapped source keeps the old frame until the new one is decoded. */}
        <img className="kv-magnetic__picture" src={dark ? atmosphereDark : atmosphereLight} alt="" decoding="async" />
        <div className="kv-magnetic__glow kv-magnetic__glow--ambient" />
        {dark ? <div className="kv-magnetic__glow kv-magnetic__glow--fixed" /> : null}
      </div>
      {/* Every page's content is its main landmark; the header inside gives it its level-one heading. */}
      <InsideFrame.Provider value>
        <Content className="kv-magnetic__content">{children}</Content>
      </InsideFrame.Provider>
    </div>
  );
}
