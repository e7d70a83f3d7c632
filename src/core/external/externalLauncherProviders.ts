import type { AppContainer } from '../providers/appContainer.ts';
import { defineProvider } from '../providers/provider.ts';

export type ExternalLinkOpener = (uri: string) => Promise<boolean>;

// The launchers' code, the platform's among it, loads with the first link a customer opens: the sign-in
// page shows links but opens none by itself.
async function platformLinks(container: AppContainer) {
  const { externalLinksProvider, vkAuthorizeChannelProvider } = await import('../../platform/external-links/externalLinksProvider.ts');
  return { links: container.read(externalLinksProvider), channel: container.read(vkAuthorizeChannelProvider) };
}

/** `openExternalLink` bound to the platform's launcher. */
export const externalLinkOpenerProvider = defineProvider<ExternalLinkOpener>('externalLinkOpenerProvider', (container) => async (uri) => {
  const [{ links }, { openExternalLink }] = await Promise.all([platformLinks(container), import('./openExternalLink.ts')]);
  return openExternalLink(uri, links);
});

/** `launchVkAuthorize` bound to the platform's launcher and the host app's VK channel. */
export const vkAuthorizeLauncherProvider = defineProvider<ExternalLinkOpener>(
  'vkAuthorizeLauncherProvider',
  (container) => async (authorizeUri) => {
    const [ports, { launchVkAuthorize }] = await Promise.all([platformLinks(container), import('./launchVkAuthorize.ts')]);
    return launchVkAuthorize(authorizeUri, ports);
  },
);
