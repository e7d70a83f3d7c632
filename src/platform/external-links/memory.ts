import type { ExternalLinksPort, VkAuthorizeChannelPort } from './port.ts';

/** Records every address; answers with what the test set per kind of call. */
export class MemoryExternalLinks implements ExternalLinksPort {
  readonly opened: string[] = [];
  readonly triedInApps: string[] = [];
  /** Addresses that an app takes (for openInNonBrowserApp). */
  readonly appAddresses = new Set<string>();
  browserAvailable = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.browserAvailable;
  }

  async openInNonBrowserApp(url: string): Promise<boolean> {
    this.triedInApps.push(url);
    return this.appAddresses.has(url);
  }
}

export class MemoryVkAuthorizeChannel implements VkAuthorizeChannelPort {
  readonly calls: (readonly string[])[] = [];
  answer: boolean | Error = false;

  async launch(uris: readonly string[]): Promise<boolean> {
    this.calls.push(uris);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
