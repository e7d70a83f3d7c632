import { useLayoutEffect, useRef, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { cssColor, rgbTriplet, type ArgbColor } from '../../theme/color.ts';
import { watchSize } from '../support/resizeWatcher.ts';
import { sheenAngleDegrees } from './sheenAngle.ts';
import './glass.css';

/** A colour as 0xAARRGGBB or any CSS colour (theme tokens such as "var(--kv-surface)"). */
export type PanelColor = ArgbColor | string;

export function panelColorCss(color: PanelColor): string {
  return typeof color === 'number' ? cssColor(color) : color;
}

export interface GlassPanelProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  readonly children?: ReactNode;
  readonly radius: number;
  /** Pixels on every side, or CSS padding. */
  readonly padding?: number | string;
  /** White when absent; only its hue counts, the sheen sets the opacity. */
  readonly tint?: ArgbColor;
  /** Painted over the blurred backdrop; transparent when absent. */
  readonly fill?: PanelColor;
  /** The theme's faint white when absent. */
  readonly border?: PanelColor;
  /** Standard deviation of the backdrop blur. */
  readonly blur: number;
  /** Fixed identity of the menu and sheet panels. */
  readonly panelKey?: string;
  readonly ref?: Ref<HTMLDivElement>;
}

/** Frosted glass: blurred backdrop, optional fill, a diagonal sheen, a thin light border and a soft shadow. */
export function GlassPanel({
  children,
  radius,
  padding,
  tint,
  fill,
  border,
  blur,
  panelKey,
  className,
  style,
  ref,
  ...rest
}: GlassPanelProps) {
  const own = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = own.current;
    if (!element) return;
    // The angle is only painted, so it waits for the observer's batched report instead of
    // reading the layout here, which would force one layout per panel while a screen mounts.
    let written = '';
    return watchSize(
      element,
      (width, height) => {
        const angle = `${sheenAngleDegrees(width, height).toFixed(3)}deg`;
        if (angle === written) return;
        written = angle;
        element.style.setProperty('--glass-angle', angle);
      },
      { readNow: false },
    );
  }, []);
  const panelStyle: CSSProperties & Record<`--${string}`, string> = {
    '--glass-radius': `${radius}px`,
    '--glass-blur': `${blur}px`,
    ...(tint === undefined ? {} : { '--glass-tint': rgbTriplet(tint) }),
    ...(fill === undefined ? {} : { '--glass-fill': panelColorCss(fill) }),
    ...(border === undefined ? {} : { '--glass-border': panelColorCss(border) }),
    ...(padding === undefined ? {} : { padding: typeof padding === 'number' ? `${padding}px` : padding }),
    ...style,
  };
  return (
    <div
      {...rest}
      ref={(element) => {
        own.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      }}
      className={className ? `kv-glass ${className}` : 'kv-glass'}
      data-panel-key={panelKey}
      style={panelStyle}
    >
      {children}
    </div>
  );
}
