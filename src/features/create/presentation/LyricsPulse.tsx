/*
 * Paints an animated waveform on a canvas and overlays a badge when the job has failed or lost its
 * connection. Foreground state, the motion preference and the two props combine into one running
 * flag. That flag starts or stops a frame loop which advances a phase held in a ref, so frames are
 * drawn without rendering the component again.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useProvider } from '#core/providers/containerContext.tsx';
import { useAppTheme } from '#core/theme/AppThemeScope.tsx';
import { ExclamationMarkIcon } from '#core/widgets/icons/ExclamationMarkIcon.tsx';
import { WifiSlashIcon } from '#core/widgets/icons/WifiSlashIcon.tsx';
import { useReducedMotion } from '#core/widgets/support/useReducedMotion.ts';
import { appLifecycleProvider } from '#platform/app-lifecycle/appLifecycleProvider.ts';
import { paintLyricsPulse, pulseHeight, pulsePeriodMs, pulseWidth } from './lyricsPulsePainter.ts';

function useAppResumed(): boolean {
  const lifecycle = useProvider(appLifecycleProvider);
  // A lifecycle state that is not known yet counts as resumed, so the wave is not held still while
  // waiting for a first event.
  const [resumed, setResumed] = useState(() => (lifecycle.lifecycleState() ?? 'resumed') === 'resumed');
  useEffect(() => lifecycle.onLifecycleStateChanged((state) => setResumed(state === 'resumed')), [lifecycle]);
  return resumed;
}

/**
 * The job's waveform: it moves while the job runs, the app is in the foreground and motion is allowed, and
 * freezes where it is otherwise; a badge marks a failure or a lost connection.
 */
export function LyricsPulse({ failed, reconnecting }: { failed: boolean; reconnecting: boolean }) {
  const dark = useAppTheme().brightness === 'dark';
  const reducedMotion = useReducedMotion();
  const resumed = useAppResumed();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The phase within one period, from 0 up to but not including 1. Being a ref, it outlives
  // restarts of the effect, so a paused wave goes on from where it stopped.
  const value = useRef(0);
  const running = !reducedMotion && resumed && !failed && !reconnecting;

  // A layout effect, so the canvas is sized and drawn before the browser paints and no blank frame
  // shows. Setting the size also clears the canvas, which is why a draw must follow.
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const scale = window.devicePixelRatio || 1;
    element.width = Math.round(pulseWidth * scale);
    element.height = Math.round(pulseHeight * scale);
    const draw = () => {
      // Sets the transform outright instead of multiplying it, so repeated draws do not add up
      // their scaling. At a pixel ratio of 2 the painter still works in CSS units on a bitmap
      // twice as large.
      context.setTransform(scale, 0, 0, scale, 0, 0);
      paintLyricsPulse(context, { width: pulseWidth, height: pulseHeight }, value.current, { dark, failed });
    };
    // Needed even when nothing runs: a frozen or failed wave gets its single picture here.
    draw();
    if (!running) return;
    let last: number | null = null;
    let frame = requestAnimationFrame(function step(now) {
      // The first frame only records its time, so time spent paused causes no jump. The remainder
      // wraps the phase: at 0.95, a frame lasting a tenth of the period leads to 0.05.
      if (last !== null) value.current = (value.current + (now - last) / pulsePeriodMs) % 1;
      last = now;
      draw();
      frame = requestAnimationFrame(step);
    });
    // The step function reassigns frame each time, so this cancels the request that is pending
    // now, not the first one.
    return () => cancelAnimationFrame(frame);
  }, [dark, failed, running]);

  const badge = failed ? 'failed' : reconnecting ? 'reconnecting' : null;
  return (
    <div className="kv-gen-pulse" aria-hidden="true" data-key="lyrics-generation-pulse" data-running={running}>
      <canvas ref={canvas} className="kv-gen-pulse__canvas" style={{ width: pulseWidth, height: pulseHeight }} />
      {badge ? (
        <span className="kv-gen-pulse__badge" data-badge={badge}>
          {badge === 'failed' ? <ExclamationMarkIcon size={16} strokeWidth={2.4} /> : <WifiSlashIcon size={16} />}
        </span>
      ) : null}
    </div>
  );
}
