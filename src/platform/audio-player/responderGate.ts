// Whether the audio responder (the service worker) controls the page, so that the element can read the app's
// sources through it. The first ask waits for it up to a limit; once the limit has passed, the answer is what
// holds at that moment, without waiting again.

export interface ResponderGate {
  controlled(): Promise<boolean>;
}

export interface GateTimers {
  setTimeout(work: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const defaultTimers: GateTimers = {
  setTimeout: (work, ms) => setTimeout(work, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export const responderWaitMs = 5000;

interface WorkerContainer {
  readonly controller: unknown;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
}

export function responderGate(
  container: WorkerContainer | undefined,
  limitMs = responderWaitMs,
  timers: GateTimers = defaultTimers,
): ResponderGate {
  let window: Promise<boolean> | null = null;
  let expired = false;
  return {
    async controlled() {
      if (!container) return false;
      if (container.controller) return true;
      if (expired) return false;
      window ??= new Promise<boolean>((resolve) => {
        const changed = () => {
          if (!container.controller) return;
          timers.clearTimeout(timer);
          container.removeEventListener('controllerchange', changed);
          resolve(true);
        };
        const timer = timers.setTimeout(() => {
          expired = true;
          container.removeEventListener('controllerchange', changed);
          resolve(Boolean(container.controller));
        }, limitMs);
        container.addEventListener('controllerchange', changed);
      });
      return (await window) || Boolean(container.controller);
    },
  };
}

let pageGate: ResponderGate | null = null;

/** The page's one gate: its wait is counted once per run, not once per player. */
export function pageResponderGate(): ResponderGate {
  pageGate ??= responderGate(typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined);
  return pageGate;
}
