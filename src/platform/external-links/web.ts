import type { ExternalLinksPort, VkAuthorizeChannelPort } from './port.ts';

export class WebExternalLinks implements ExternalLinksPort {
  async open(url: string): Promise<boolean> {
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    // The opened page must not be able to steer this one.
    opened.opener = null;
    return true;
  }

  // A page cannot tell whether an app took a custom-scheme address, so it never claims one did.
  async openInNonBrowserApp(): Promise<boolean> {
    return false;
  }
}

/** There is no host app on the web. */
export const webVkAuthorizeChannel: VkAuthorizeChannelPort = {
  launch: async () => false,
};
