// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContainer } from '../../providers/appContainer.ts';
import { ContainerScope } from '../../providers/containerContext.tsx';
import { RootPageLayout } from './RootPageLayout.tsx';

/**
 * The page background reads its ambient colour through a provider, so the layout needs a container
 * around it. A new one for each render keeps state from passing between tests.
 */
function show(subtitle: string) {
  return render(
    <ContainerScope container={new AppContainer()}>
      <RootPageLayout title="Профиль" subtitle={subtitle}>
        <p>Тело</p>
      </RootPageLayout>
    </ContainerScope>,
  );
}

describe('RootPageLayout', () => {
  afterEach(cleanup);

  it('shows the title, the subtitle and the body', () => {
    const { container } = show('Настройки');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Профиль');
    expect(container.querySelector('.kv-root-page__subtitle')?.textContent).toBe('Настройки');
    expect(screen.getByText('Тело')).toBeTruthy();
  });

  // Each value is empty after trim, so no paragraph is rendered. The query goes by class because a
  // blank paragraph would have no text to search for.
  it.each(['', '   ', '\n\t'])('leaves out a blank subtitle %j', (subtitle) => {
    const { container } = show(subtitle);
    expect(container.querySelector('.kv-root-page__subtitle')).toBeNull();
  });
});
