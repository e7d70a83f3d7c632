/** The platform's back button (Android); the web has none of its own. */
export interface BackButtonPort {
  /** `canGoBack`: the web view has history to go back through. */
  listen(onBack: (canGoBack: boolean) => void): () => void;
  /** What the system does when nothing in the app takes the back: the app goes to the background. */
  leaveApp(): Promise<void>;
}
