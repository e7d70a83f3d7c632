import { describe, expect, it, vi } from 'vitest';

const setStyle = vi.hoisted(() => vi.fn(async (_: { style: string }) => {}));
vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<typeof import('@capacitor/core')>()),
  SystemBars: { setStyle },
}));

const { NativeSystemBars } = await import('./native.ts');

describe('the native system bars', () => {
  // The plugin names the style after the page under the bars: "DARK" draws light icons.
  it.each([
    ['light', 'LIGHT'],
    ['dark', 'DARK'],
  ] as const)('on the %s theme get the %s style on both bars', (brightness, style) => {
    setStyle.mockClear();
    new NativeSystemBars().applyTheme(brightness);
    expect(setStyle).toHaveBeenCalledWith({ style });
  });

  it('ignore a platform that refuses the style', async () => {
    setStyle.mockRejectedValueOnce(new Error('unavailable'));
    expect(() => new NativeSystemBars().applyTheme('dark')).not.toThrow();
    await Promise.resolve();
  });
});
