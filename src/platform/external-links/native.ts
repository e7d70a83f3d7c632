import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { CapacitorException, registerPlugin } from '@capacitor/core';
import type { ExternalLinksPort, VkAuthorizeChannelPort } from './port.ts';

export class NativeExternalLinks implements ExternalLinksPort {
  async open(url: string): Promise<boolean> {
    if (await launchViewIntent(url)) return true;
    if (!url.startsWith('https:')) return false;
    // No app answered the intent: a web page can still open in the browser tab.
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }

  async openInNonBrowserApp(url: string): Promise<boolean> {
    // A browser answers every web address, so only app schemes qualify.
    if (/^https?:/i.test(url)) return false;
    return launchViewIntent(url);
  }
}

async function launchViewIntent(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}

interface VkAuthorizePlugin {
  launch(options: { uris: string[] }): Promise<{ value: boolean }>;
}

// The host app's channel "ru.korvalen.app/vk_authorize", registered there as the plugin "VkAuthorize".
const VkAuthorize = registerPlugin<VkAuthorizePlugin>('VkAuthorize');

export const nativeVkAuthorizeChannel: VkAuthorizeChannelPort = {
  async launch(uris) {
    try {
      return (await VkAuthorize.launch({ uris: [...uris] })).value === true;
    } catch (error) {
      // A missing channel and a platform error both mean: try the other ways.
      if (error instanceof CapacitorException) return false;
      throw error;
    }
  },
};
