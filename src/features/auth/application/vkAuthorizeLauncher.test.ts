/*
 * Checks the browser launcher against a stubbed `window`: a web address opens in a new tab, while
 * a blocked pop-up or an unsuitable address resolves false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webVkAuthorizeLauncher } from './vkAuthorizeLauncher.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * `opened` is what `window.open` returns; null is how a browser reports a blocked pop-up.
 */
function stubWindow(opened: { opener: unknown } | null) {
  const open = vi.fn(() => opened);
  vi.stubGlobal('window', { open });
  return open;
}

describe('webVkAuthorizeLauncher', () => {
  it('opens a web address in a new tab without a link back to the app', async () => {
    // Starts with a non-null opener, so the final check proves that the launcher cleared it.
    const tab = { opener: {} as unknown };
    const open = stubWindow(tab);
    expect(await webVkAuthorizeLauncher('https://id.vk.example/authorize?state=s')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://id.vk.example/authorize?state=s', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked pop-up as not opened', async () => {
    stubWindow(null);
    expect(await webVkAuthorizeLauncher('https://id.vk.example/authorize')).toBe(false);
  });

  // Neither unparsable text nor a scheme other than the web's may reach `window.open`.
  it.each(['', 'not a url', 'javascript:alert(1)', 'file:///etc/passwd', 'intent://x'])(
    'refuses %j without opening anything',
    async (address) => {
      const open = stubWindow({ opener: null });
      expect(await webVkAuthorizeLauncher(address)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
