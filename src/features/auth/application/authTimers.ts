/** The clock and waits of the sign-in flow, replaceable in tests. */
export interface AuthTimers {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realAuthTimers: AuthTimers = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
