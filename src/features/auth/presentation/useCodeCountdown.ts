import { useEffect, useState } from 'react';
import { formatCodeRemaining, nextCountdownTick } from './codeCountdown.ts';

/**
 * The code's remaining time as "m:ss", redrawn on its own every second until it reaches 0:00,
 * and at once when the page becomes visible again (timers of a hidden page are slowed down).
 */
export function useCodeCountdown(expiresAt: Date | null): string {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const delay = nextCountdownTick(expiresAt, now);
    if (delay === null) return;
    const timer = setTimeout(() => setNow(Date.now()), delay);
    return () => clearTimeout(timer);
  }, [expiresAt, now]);

  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === 'visible') setNow(Date.now());
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, []);

  return formatCodeRemaining(expiresAt, now);
}
