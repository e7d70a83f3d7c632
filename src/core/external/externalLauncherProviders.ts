import { defineProvider } from '../providers/provider.ts';
import { externalLinksProvider, vkAuthorizeChannelProvider } from '../../platform/external-links/externalLinksProvider.ts';
import { launchVkAuthorize } from './launchVkAuthorize.ts';
import { openExternalLink } from './openExternalLink.ts';

export type ExternalLinkOpener = (uri: string) => Promise<boolean>;

/** `openExternalLink` bound to the platform's launcher. */
export const externalLinkOpenerProvider = defineProvider<ExternalLinkOpener>('externalLinkOpenerProvider', (container) => {
  const links = container.read(externalLinksProvider);
  return (uri) => openExternalLink(uri, links);
});

/** `launchVkAuthorize` bound to the platform's launcher and the host app's VK channel. */
export const vkAuthorizeLauncherProvider = defineProvider<ExternalLinkOpener>('vkAuthorizeLauncherProvider', (container) => {
  const ports = { links: container.read(externalLinksProvider), channel: container.read(vkAuthorizeChannelProvider) };
  return (authorizeUri) => launchVkAuthorize(authorizeUri, ports);
});
