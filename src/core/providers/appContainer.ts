import { QueryClient } from '@tanstack/react-query';
import type { Provider } from './provider.ts';

type Listener = () => void;

/**
 * The composition root: holds every app-wide and per-customer object.
 * Values are built on first read; `invalidate` disposes a value so the next read builds it anew.
 * Tests pass overrides to replace any provider's value.
 */
export class AppContainer {
  readonly queryClient: QueryClient;
  private readonly values = new Map<string, unknown>();
  private readonly providers = new Map<string, Provider<unknown>>();
  private readonly overrides: Map<string, unknown>;
  private readonly listeners = new Map<string, Set<Listener>>();
  private disposed = false;

  constructor(options: { overrides?: ReadonlyArray<readonly [Provider<unknown>, unknown]>; queryClient?: QueryClient } = {}) {
    this.queryClient = options.queryClient ?? createAppQueryClient();
    this.overrides = new Map((options.overrides ?? []).map(([p, v]) => [p.name, v]));
  }

  read<T>(provider: Provider<T>): T {
    if (this.overrides.has(provider.name)) return this.overrides.get(provider.name) as T;
    if (this.values.has(provider.name)) return this.values.get(provider.name) as T;
    if (this.disposed) throw new Error(`container disposed: ${provider.name}`);
    const value = provider.build(this);
    this.values.set(provider.name, value);
    this.providers.set(provider.name, provider as Provider<unknown>);
    return value;
  }

  /** True when the provider's value has been built and not forgotten since. */
  isBuilt(provider: Provider<unknown>): boolean {
    return this.values.has(provider.name);
  }

  invalidate(provider: Provider<unknown>): void {
    this.invalidateByName(provider.name);
  }

  /** Forgets a value by provider name; unknown or unbuilt names are a no-op. */
  invalidateByName(name: string): void {
    if (!this.values.has(name)) return;
    const value = this.values.get(name);
    const provider = this.providers.get(name);
    this.values.delete(name);
    this.providers.delete(name);
    provider?.dispose?.(value);
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }

  /** Notified after the provider's value is invalidated (screens re-read it). */
  onInvalidate(provider: Provider<unknown>, listener: Listener): () => void {
    let set = this.listeners.get(provider.name);
    if (!set) {
      set = new Set();
      this.listeners.set(provider.name, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  dispose(): void {
    for (const name of [...this.values.keys()].reverse()) this.invalidateByName(name);
    this.disposed = true;
    this.queryClient.clear();
  }
}

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, gcTime: 0 },
      mutations: { retry: false },
    },
  });
}
