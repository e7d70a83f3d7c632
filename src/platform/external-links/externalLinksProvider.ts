/*
 * Picks the outside-link and VK sign-in implementations by platform, native inside the Capacitor
 * app and web elsewhere. Both choices are made in provider factories and typed as ports, so users
 * of them stay platform-neutral.
 */
import { Capacitor } from '@capacitor/core';
import { defineProvider } from '../../core/providers/provider.ts';
import { NativeExternalLinks, nativeVkAuthorizeChannel } from './native.ts';
import type { ExternalLinksPort, VkAuthorizeChannelPort } from './port.ts';
import { WebExternalLinks, webVkAuthorizeChannel } from './web.ts';

export const externalLinksProvider = defineProvider<ExternalLinksPort>('externalLinksProvider', () =>
  Capacitor.isNativePlatform() ? new NativeExternalLinks() : new WebExternalLinks(),
);

export const vkAuthorizeChannelProvider = defineProvider<VkAuthorizeChannelPort>('vkAuthorizeChannelProvider', () =>
  Capacitor.isNativePlatform() ? nativeVkAuthorizeChannel : webVkAuthorizeChannel,
);
