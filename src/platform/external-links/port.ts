/** Hands addresses to applications outside this one. */
export interface ExternalLinksPort {
  /** Opens the address in an external application (the browser for web links); resolves whether it opened. */
  open(url: string): Promise<boolean>;
  /** Opens the address only in an installed app that is not a browser; resolves whether one took it. */
  openInNonBrowserApp(url: string): Promise<boolean>;
}

/** The host app's VK sign-in channel: tries the addresses in order in the VK apps. */
export interface VkAuthorizeChannelPort {
  /**
   * Resolves true when the host app opened one of the addresses in a VK app; false when none did, when the host
   * app has no such channel or when it reported a platform error. Other failures reject.
   */
  launch(uris: readonly string[]): Promise<boolean>;
}
