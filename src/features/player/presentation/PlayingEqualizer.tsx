import { useEffect, useRef, useState } from 'react';
import { useProvider } from '#core/providers/containerContext.tsx';
import { useBranchVisible } from '#core/router/branchVisibility.ts';
import { cssColor, type ArgbColor } from '#core/theme/color.ts';
import { useReducedMotion } from '#core/widgets/support/useReducedMotion.ts';
import { appLifecycleProvider } from '#platform/app-lifecycle/appLifecycleProvider.ts';
import { equalizerBars, equalizerCycleMs } from './equalizerBars.ts';

const accent: ArgbColor = 0xff00bdc7;

export interface PlayingEqualizerProps {
  /** Not read: the bars are always in the accent colour. */
  readonly color?: ArgbColor;
  readonly size: number;
  readonly playing?: boolean;
}

function paint(canvas: HTMLCanvasElement, t: number, size: number): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const ratio = canvas.width / size;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, size, size);
  context.fillStyle = cssColor(accent);
  for (const bar of equalizerBars(t, size, size)) {
    context.beginPath();
    context.roundRect(bar.centerX - bar.width / 2, (size - bar.height) / 2, bar.width, bar.height, bar.width / 2);
    context.fill();
  }
}

/** The small moving five-bar sign of the song that plays; still while the app is away or motion is reduced. */
export function PlayingEqualizer({ size }: PlayingEqualizerProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const lifecycle = useProvider(appLifecycleProvider);
  const reduced = useReducedMotion();
  // A page kept alive behind another tab animates nothing.
  const shown = useBranchVisible();
  // Resumed, or not known yet when made; any other state of the app stops the bars.
  const [resumed, setResumed] = useState(() => (lifecycle.lifecycleState() ?? 'resumed') === 'resumed');
  useEffect(() => lifecycle.onLifecycleStateChanged((state) => setResumed(state === 'resumed')), [lifecycle]);
  // The animation value, kept across stops so the bars keep their last shape.
  const phase = useRef(0);
  const moving = resumed && !reduced && shown;

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    paint(element, phase.current, size);
    if (!moving) return;
    let frame = 0;
    let last = performance.now();
    const tick = (now: number) => {
      phase.current = (phase.current + (now - last) / equalizerCycleMs) % 1;
      last = now;
      paint(element, phase.current, size);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [moving, size]);

  const ratio = typeof window === 'undefined' ? 1 : Math.max(1, Math.ceil(window.devicePixelRatio || 1));
  return (
    <canvas
      ref={canvas}
      className="kv-playing-equalizer"
      data-key="playing-equalizer"
      data-moving={moving}
      aria-hidden="true"
      width={size * ratio}
      height={size * ratio}
      style={{ width: size, height: size, display: 'block', flex: 'none' }}
    />
  );
}
