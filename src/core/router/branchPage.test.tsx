// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import type { Location } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyBranchPage } from './branchPage.tsx';

const at: Location = { pathname: '/songs', search: '?q=1', hash: '', state: null, key: 'k' };

function Screen({ query }: { query: string }) {
  return <h1>screen {query}</h1>;
}

function show(page: ReturnType<typeof lazyBranchPage>) {
  render(<Suspense fallback={<p>page frame</p>}>{page.render(at)}</Suspense>);
}

afterEach(cleanup);

describe('a lazily loaded branch page', () => {
  it('draws its screen in its first frame once preloaded', async () => {
    const load = vi.fn(async () => Screen);
    const page = lazyBranchPage(load, (S, location) => <S query={location.search} />);
    // By the time this resolves, the load promise already carries `status` and `value`, so `use`
    // reads the screen without suspending and the heading is there straight after the render.
    await page.preload();
    show(page);
    expect(screen.getByRole('heading').textContent).toBe('screen ?q=1');
    // A successful load keeps its promise, so a second preload reuses it and `load` stays at one
    // call.
    await page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the page frame while its code is on the way', async () => {
    // Replaced by the promise's own `resolve` once the page first renders and calls `load`; until
    // `arrive(Screen)` runs, the page stays suspended.
    let arrive: (screen: typeof Screen) => void = () => {};
    const page = lazyBranchPage(
      () => new Promise<typeof Screen>((resolve) => (arrive = resolve)),
      (S) => <S query="" />,
    );
    await act(async () => show(page));
    expect(screen.getByText('page frame')).toBeTruthy();
    await act(async () => arrive(Screen));
    expect((await screen.findByRole('heading')).textContent).toBe('screen ');
  });

  it('tries a failed load again at the next preload', async () => {
    const load = vi.fn<() => Promise<typeof Screen>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    const page = lazyBranchPage(load, (S) => <S query="" />);
    // The page's rejection handler was attached before this one, so it has already dropped the
    // failed promise when the test goes on; the next preload therefore calls `load` a second time
    // and gets the screen.
    await expect(page.preload()).rejects.toThrow('offline');
    await page.preload();
    show(page);
    expect(screen.getByRole('heading').textContent).toBe('screen ');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
