/*
 * Draws a waveform on a canvas that fills a measured box, and turns the box into a slider when a
 * seek handler is given. Progress comes in through props and seeking only reports a position, so
 * the played part moves once the parent passes new progress. Painting runs through one closure
 * kept in a ref: a layout effect calls it for a still picture, an animation loop calls it while
 * moving.
 */
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useTr } from '../../localization/useTr.ts';
import { useAppTheme } from '../../theme/AppThemeScope.tsx';
import { accentColor } from '../../theme/appTheme.ts';
import { withOpacity, type ArgbColor } from '../../theme/color.ts';
import { useElementSize } from '../support/useElementSize.ts';
import { useReducedMotion } from '../support/useReducedMotion.ts';
import { paintWaveform, type WaveformLook } from './paintWaveform.ts';
import './miniWaveform.css';

export interface MiniWaveformProps {
  readonly height: number;
  /** 0..1. */
  readonly progress: number;
  /**
   * Tints both parts, the unplayed one at 0.72 opacity; it has no effect on the bars when
   * multicolor is set.
   */
  readonly color?: ArgbColor;
  readonly multicolor?: boolean;
  readonly motion?: boolean;
  /** Called with a position 0..1; makes the waveform a slider. */
  readonly onSeek?: (position: number) => void;
}

const motionPeriodMs = 940;
const repaintIntervalMs = 33;
const keyStep = 0.05;
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A drawn waveform of vertical bars with optional progress colouring, gentle motion and seeking. */
export function MiniWaveform({ height, progress, color, multicolor = false, motion = false, onSeek }: MiniWaveformProps) {
  const tr = useTr();
  const theme = useAppTheme();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width } = useElementSize(box);
  const reducedMotion = useReducedMotion();
  const moving = motion && !reducedMotion;
  const played = color ?? accentColor;
  const unplayed = withOpacity(color ?? theme.colorScheme.outline, 0.72);
  const draw = (phase: number | null) => {
    const element = canvas.current;
    // Until the box has a measured width there is nothing to paint; a later width renders again
    // and repaints.
    if (!element || width <= 0) return;
    const context = element.getContext('2d');
    if (!context) return;
    const ratio = window.devicePixelRatio || 1;
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(height * ratio);
    // Setting a canvas dimension wipes it and resets its context, so this happens only on a real
    // change. 200 CSS pixels at ratio 1.5 give 300 device pixels.
    if (element.width !== pixelWidth || element.height !== pixelHeight) {
      element.width = pixelWidth;
      element.height = pixelHeight;
    }
    // Replaces the transform instead of multiplying it, so the scale does not build up from one
    // repaint to the next.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const look: WaveformLook = { progress, played, unplayed, multicolor, phase };
    paintWaveform(context, width, height, look);
  };
  // The animation loop restarts only when motion starts or stops, so it reads the newest closure
  // from here; otherwise it would keep painting old progress and sizes.
  const drawRef = useRef(draw);
  // Must stay above the still repaint: effects run in order, and that one calls the ref.
  useLayoutEffect(() => {
    drawRef.current = draw;
  });

  // Still: repaint only when what is drawn changes.
  useLayoutEffect(() => {
    if (!moving) drawRef.current(null);
  }, [moving, width, height, progress, played, unplayed, multicolor]);

  // Moving: one loop of 940 ms, repainted at most every 33 ms.
  useEffect(() => {
    if (!moving) return;
    let frame = 0;
    // Makes the first tick paint at once.
    let lastPaint = -Infinity;
    const started = performance.now();
    const tick = (now: number) => {
      if (now - lastPaint >= repaintIntervalMs) {
        lastPaint = now;
        // 1175 ms after the start, 1175 % 940 = 235, which gives phase 0.25.
        drawRef.current(((now - started) % motionPeriodMs) / motionPeriodMs);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [moving]);

  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // A box without width would divide by zero. With left 100 and width 200, a pointer at 150
    // seeks to 0.25.
    if (!onSeek || rect.width === 0) return;
    onSeek(clamp01((event.clientX - rect.left) / rect.width));
  };
  const value = Math.round(clamp01(progress) * 100);
  const seekable = onSeek !== undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (!onSeek) return;
    const next =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? clamp01(progress + keyStep)
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? clamp01(progress - keyStep)
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? 1
              : null;
    // Compared with null because 0, from Home, is a valid target. Other keys, such as Tab, keep
    // their default action.
    if (next === null) return;
    // Keeps the arrows, Home and End from scrolling the page as well.
    event.preventDefault();
    onSeek(next);
  };

  return (
    <div
      ref={box}
      className="kv-waveform"
      data-seekable={seekable}
      style={{ height: `${height}px` }}
      role={seekable ? 'slider' : 'progressbar'}
      aria-label={tr(seekable ? 'Перемотка по звуковой волне' : 'Звуковая волна')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      aria-valuetext={`${value}%`}
      tabIndex={seekable ? 0 : undefined}
      onKeyDown={seekable ? onKeyDown : undefined}
      onPointerDown={
        seekable
          ? (event) => {
              // Capture keeps a drag seeking after the pointer leaves the box; the optional call
              // covers environments without the method.
              event.currentTarget.setPointerCapture?.(event.pointerId);
              seekAt(event);
            }
          : undefined
      }
      onPointerMove={seekable ? (event) => event.buttons !== 0 && seekAt(event) : undefined}
    >
      <canvas ref={canvas} className="kv-waveform__canvas" />
    </div>
  );
}
