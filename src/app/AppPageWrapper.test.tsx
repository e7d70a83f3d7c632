// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContainer } from '../core/providers/appContainer.ts';
import { ContainerScope } from '../core/providers/containerContext.tsx';
import { AppThemeScope } from '../core/theme/AppThemeScope.tsx';
import { themeModeProvider } from '../core/theme/themeModeProvider.ts';
import { MemoryPreferences } from '../platform/preferences/memory.ts';
import { preferencesProvider } from '../platform/preferences/preferencesProvider.ts';
import { AppPageWrapper } from './AppPageWrapper.tsx';
import { MemorySystemBars } from '../platform/system-bars/memory.ts';
import { systemBarsProvider } from '../platform/system-bars/systemBarsProvider.ts';

/**
 * Kept outside the test so the hook below can dispose it even when an assertion throws halfway.
 */
let container: AppContainer | null = null;

// The tree is unmounted first, while its container still works; disposing first would leave
// mounted components reading from a disposed container.
afterEach(() => {
  cleanup();
  container?.dispose();
  container = null;
});

describe('the page wrapper', () => {
  it("gives the system bars the app's theme, not the device's, and follows every change", async () => {
    const bars = new MemorySystemBars();
    // jsdom reports a light device.
    container = new AppContainer({
      overrides: [
        [systemBarsProvider, bars],
        [preferencesProvider, new MemoryPreferences({ 'appearance.theme_mode': 'dark' })],
      ],
    });
    // Set before the tree mounts, so the wrapper's layout effect already has dark when it first
    // runs. The assertions look only at the last recorded entry, so earlier entries don't matter.
    await act(() => container!.read(themeModeProvider).setMode('dark'));
    render(
      <ContainerScope container={container}>
        <AppThemeScope>
          <AppPageWrapper />
        </AppThemeScope>
      </ContainerScope>,
    );
    expect(bars.applied.at(-1)).toBe('dark');

    await act(() => container!.read(themeModeProvider).setMode('light'));
    expect(bars.applied.at(-1)).toBe('light');
    // With the light device, system resolves to light, the value already in place. The last entry
    // therefore stays light whether or not the bars are told again; a device fallback to dark
    // would show here.
    await act(() => container!.read(themeModeProvider).setMode('system'));
    expect(bars.applied.at(-1)).toBe('light');
  });
});
