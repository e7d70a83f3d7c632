/** App-level events of the platform. */
export interface AppLifecyclePort {
  /** The device's languages, most preferred first (BCP 47 tags); possibly empty. */
  deviceLocales(): readonly string[];
  /** Told after the device's languages changed. */
  onLocalesChanged(listener: () => void): () => void;
  /** Told when the app comes to the foreground (true) or leaves it (false). */
  onActiveChanged(listener: (active: boolean) => void): () => void;
}
