/** Opens the VK ID authorization address; resolves whether something was opened. */
export type VkAuthorizeLauncher = (authorizeUrl: string) => Promise<boolean>;

/** Browser fallback: the address in a new tab, web addresses only (it comes from the network). */
export const webVkAuthorizeLauncher: VkAuthorizeLauncher = async (authorizeUrl) => {
  let url: URL;
  try {
    url = new URL(authorizeUrl);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const opened = window.open(url.href, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
};
