import type { AppContainer } from './appContainer.ts';

/**
 * An app-wide or per-customer object built lazily by the container.
 * `name` is the provider's name as the rest of the app knows it (e.g. "apiClientProvider").
 */
export interface Provider<T, N extends string = string> {
  readonly name: N;
  readonly build: (container: AppContainer) => T;
  /** Called when the container forgets the value (invalidate or dispose). */
  // Method syntax keeps Provider<T> assignable to Provider<unknown>.
  dispose?(value: T): void;
}

export function defineProvider<T, const N extends string = string>(
  name: N,
  build: (container: AppContainer) => T,
  dispose?: (value: T) => void,
): Provider<T, N> {
  return { name, build, dispose };
}
