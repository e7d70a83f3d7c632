import type { ReactNode } from 'react';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';

export interface GlassSurfaceProps {
  readonly children: ReactNode;
  readonly padding?: number;
  /** A CSS colour for the border, e.g. the accent when selected. */
  readonly borderColor?: string;
  /** The whole card is one button when given. */
  readonly onTap?: () => void;
  /** A card that is chosen or not tells screen readers so. */
  readonly pressed?: boolean;
  readonly dataKey?: string;
}

/** The wizard's glass card. */
export function GlassSurface({ children, padding = 14, borderColor, onTap, pressed, dataKey }: GlassSurfaceProps) {
  if (!onTap) {
    return (
      <div className="kv-glass-surface" data-key={dataKey}>
        <AppSurface padding={padding} color={borderColor}>
          {children}
        </AppSurface>
      </div>
    );
  }
  return (
    <div className="kv-glass-surface" data-key={dataKey}>
      <AppSurface padding={0} color={borderColor}>
        <button
          type="button"
          className="kv-glass-surface__control kv-ink"
          style={{ padding: `${padding}px` }}
          aria-pressed={pressed}
          onClick={onTap}
        >
          {children}
        </button>
      </AppSurface>
    </div>
  );
}
