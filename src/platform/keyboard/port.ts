/** Whether the on-screen keyboard covers the bottom of the screen, and how much of it. */
export interface KeyboardPort {
  isVisible(): boolean;
  /** The height of the screen the keyboard covers, in CSS pixels; 0 while it is hidden. */
  height(): number;
  /** Told after every change of `isVisible` or `height`. */
  subscribe(listener: () => void): () => void;
}
