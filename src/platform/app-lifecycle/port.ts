/**
 * Where the app stands: in the foreground and taking input (resumed), shown but not taking input (inactive),
 * not shown (hidden), or suspended by the system (paused).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

/** App-level events of the platform. */
export interface AppLifecyclePort {
  /** The device's languages, most preferred first (BCP 47 tags); possibly empty. */
  deviceLocales(): readonly string[];
  /** Told after the device's languages changed. */
  onLocalesChanged(listener: () => void): () => void;
  /** Told when the app comes to the foreground (true) or leaves it (false). */
  onActiveChanged(listener: (active: boolean) => void): () => void;
  /** The state now; null when the platform has not said. */
  lifecycleState(): AppLifecycleState | null;
  /** Told on every change of the state (never twice in a row with the same one). */
  onLifecycleStateChanged(listener: (state: AppLifecycleState) => void): () => void;
  /** While held (until the returned release), the system back button does nothing. */
  holdSystemBack(): () => void;
}
