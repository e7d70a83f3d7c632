/** The first value the stream gives that passes `test`, or null after `limitMs`. */
export function firstWithin<T>(
  subscribe: (listener: (value: T) => void) => () => void,
  test: (value: T) => boolean,
  limitMs: number,
): Promise<T | null> {
  return new Promise((resolve) => {
    const stop = subscribe((value) => {
      if (!test(value)) return;
      clearTimeout(timer);
      stop();
      resolve(value);
    });
    const timer = setTimeout(() => {
      stop();
      resolve(null);
    }, limitMs);
  });
}
