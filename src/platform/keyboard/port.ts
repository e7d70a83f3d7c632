/** Whether the on-screen keyboard covers the bottom of the screen. */
export interface KeyboardPort {
  isVisible(): boolean;
  /** Told after every change of `isVisible`. */
  subscribe(listener: () => void): () => void;
}
