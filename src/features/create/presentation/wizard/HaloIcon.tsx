import type { CSSProperties, ReactNode } from 'react';

/** A tinted circle with a soft glow of its colour, the icon at 44 % of its size. */
export function HaloIcon({ icon, color, size }: { readonly icon: ReactNode; readonly color: string; readonly size: number }) {
  const style = { '--kv-halo-color': color, '--kv-halo-size': `${size}px`, fontSize: `${size * 0.44}px` } as CSSProperties;
  return (
    <span className="kv-halo" style={style} aria-hidden="true">
      {icon}
    </span>
  );
}
