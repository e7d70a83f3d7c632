import type { ExternalLinksPort, VkAuthorizeChannelPort } from '../../platform/external-links/port.ts';
import { openExternalLink } from './openExternalLink.ts';
import { buildVkNativeAuthorizeUris } from './vkNativeAuthorizeUris.ts';

export interface VkLaunchPorts {
  readonly links: ExternalLinksPort;
  readonly channel: VkAuthorizeChannelPort;
}

/** Starts the VK ID sign-in in an installed VK app if one takes it, else in the browser; resolves whether anything opened. */
export async function launchVkAuthorize(authorizeUri: string, ports: VkLaunchPorts): Promise<boolean> {
  const appUris = buildVkNativeAuthorizeUris(authorizeUri);
  if (appUris.length > 0) {
    if (await ports.channel.launch(appUris)) return true;
    for (const uri of appUris) {
      try {
        if (await ports.links.openInNonBrowserApp(uri)) return true;
      } catch {
        // this app is missing or refused: try the next
      }
    }
  }
  return openExternalLink(authorizeUri, ports.links);
}
