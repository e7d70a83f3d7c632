import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useProvider } from '../../../core/providers/containerContext.tsx';
import { useAppTheme } from '../../../core/theme/AppThemeScope.tsx';
import { useReducedMotion } from '../../../core/widgets/support/useReducedMotion.ts';
import { appLifecycleProvider } from '../../../platform/app-lifecycle/appLifecycleProvider.ts';
import { paintLyricsPulse, pulseHeight, pulsePeriodMs, pulseWidth } from './lyricsPulsePainter.ts';

function useAppResumed(): boolean {
  const lifecycle = useProvider(appLifecycleProvider);
  const [resumed, setResumed] = useState(() => (lifecycle.lifecycleState() ?? 'resumed') === 'resumed');
  useEffect(() => lifecycle.onLifecycleStateChanged((state) => setResumed(state === 'resumed')), [lifecycle]);
  return resumed;
}

const WifiOffIcon = () => (
  <svg viewBox="0 0 24 24" width={16} height={16} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" aria-hidden="true">
    <path d="M3 3l18 18M8.5 16.5a5 5 0 0 1 7 0M5 12.5a10 10 0 0 1 5.2-2.7M19 12.5a10 10 0 0 0-2.4-1.7M2 8.8a15 15 0 0 1 4.3-2.6M22 8.8A15 15 0 0 0 11 5" />
    <circle cx="12" cy="20" r="0.6" fill="currentColor" />
  </svg>
);

const AlertIcon = () => (
  <svg viewBox="0 0 24 24" width={16} height={16} fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" aria-hidden="true">
    <path d="M12 5v9" />
    <circle cx="12" cy="19" r="0.8" fill="currentColor" />
  </svg>
);

/**
 * The job's waveform: it moves while the job runs, the app is in the foreground and motion is allowed, and
 * freezes where it is otherwise; a badge marks a failure or a lost connection.
 */
export function LyricsPulse({ failed, reconnecting }: { failed: boolean; reconnecting: boolean }) {
  const dark = useAppTheme().brightness === 'dark';
  const reducedMotion = useReducedMotion();
  const resumed = useAppResumed();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const value = useRef(0);
  const running = !reducedMotion && resumed && !failed && !reconnecting;

  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const scale = window.devicePixelRatio || 1;
    element.width = Math.round(pulseWidth * scale);
    element.height = Math.round(pulseHeight * scale);
    const draw = () => {
      context.setTransform(scale, 0, 0, scale, 0, 0);
      paintLyricsPulse(context, { width: pulseWidth, height: pulseHeight }, value.current, { dark, failed });
    };
    draw();
    if (!running) return;
    let last: number | null = null;
    let frame = requestAnimationFrame(function step(now) {
      if (last !== null) value.current = (value.current + (now - last) / pulsePeriodMs) % 1;
      last = now;
      draw();
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [dark, failed, running]);

  const badge = failed ? 'failed' : reconnecting ? 'reconnecting' : null;
  return (
    <div className="kv-gen-pulse" aria-hidden="true" data-key="lyrics-generation-pulse" data-running={running}>
      <canvas ref={canvas} className="kv-gen-pulse__canvas" style={{ width: pulseWidth, height: pulseHeight }} />
      {badge ? (
        <span className="kv-gen-pulse__badge" data-badge={badge}>
          {badge === 'failed' ? <AlertIcon /> : <WifiOffIcon />}
        </span>
      ) : null}
    </div>
  );
}
