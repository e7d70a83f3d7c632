// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContainer } from '#core/providers/appContainer.ts';
import { ContainerScope } from '#core/providers/containerContext.tsx';
import { BranchVisibilityContext } from '#core/router/branchVisibility.ts';
import { appLifecycleProvider } from '#platform/app-lifecycle/appLifecycleProvider.ts';
import { MemoryAppLifecycle } from '#platform/app-lifecycle/memory.ts';
import { PlayingEqualizer } from './PlayingEqualizer.tsx';

afterEach(cleanup);

/**
 * Draws the bars over an in-memory app lifecycle. A state of null must reach it as null, so the
 * default is chosen by comparing with undefined; `??` would turn null into 'resumed' and lose the
 * case of an app that has not said where it stands.
 */
function shown(options: { state?: 'resumed' | 'hidden' | null; branchShown?: boolean } = {}) {
  const lifecycle = new MemoryAppLifecycle(['ru-RU'], options.state === undefined ? 'resumed' : options.state);
  const container = new AppContainer({ overrides: [[appLifecycleProvider, lifecycle]] });
  render(
    <ContainerScope container={container}>
      <BranchVisibilityContext.Provider value={options.branchShown ?? true}>
        <PlayingEqualizer size={16} />
      </BranchVisibilityContext.Provider>
    </ContainerScope>,
  );
  const moving = () => document.querySelector('[data-key="playing-equalizer"]')!.getAttribute('data-moving');
  return { lifecycle, moving };
}

describe('the playing equalizer', () => {
  it('stands still while the app is away and moves again on resume', () => {
    const { lifecycle, moving } = shown();
    expect(moving()).toBe('true');
    // `act` flushes the redraw that the lifecycle listener asks for, so the attribute read next is
    // the new one.
    act(() => lifecycle.setState('hidden'));
    expect(moving()).toBe('false');
    act(() => lifecycle.setState('resumed'));
    expect(moving()).toBe('true');
  });

  // The first two rows test the state read once when the component is made, where null counts as
  // resumed. The last keeps the app resumed and hides the branch, which alone is enough to stop
  // the bars.
  it.each([
    ['made while the app is hidden', { state: 'hidden' as const }, 'false'],
    ['made before the app said where it stands', { state: null }, 'true'],
    ['on a page kept behind another tab', { branchShown: false }, 'false'],
  ])('moves or not when %s', (_name, options, expected) => {
    expect(shown(options).moving()).toBe(expected);
  });
});
