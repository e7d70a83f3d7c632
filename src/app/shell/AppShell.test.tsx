// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, type DataRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../core/providers/appContainer.ts';
import { ContainerScope } from '../../core/providers/containerContext.tsx';
import { AppRoutePaths } from '../../core/router/appRoutePaths.ts';
import { readyBranchPage } from '../../core/router/branchPage.tsx';
import type { ShellBranch } from '../../core/router/shellBranch.ts';
import { StatefulShellRoute } from '../../core/router/StatefulShellRoute.tsx';
import { MemoryKeyboard } from '../../platform/keyboard/memory.ts';
import { keyboardProvider } from '../../platform/keyboard/keyboardProvider.ts';
import { authControllerProvider } from '../../features/auth/application/authControllerProvider.ts';
import { signedInAs } from '../../features/auth/application/authState.ts';
import { FakeAuth, profileFixture } from '../../features/auth/testing/authStateFixture.ts';
import { lyricsDialogCoordinatorProvider } from '../../features/create/application/lyricsDialogCoordinatorProvider.ts';
import { shellNavigationVisibleProvider } from '../../features/shell/application/shellNavigationVisibleProvider.ts';
import { AppShell } from './AppShell.tsx';
// The studio's guards load their wiring when they mount; loaded here first, no test ends while it still loads.
import '../../features/create/presentation/lyricsGenerationGuardWiring.ts';
import '../../features/create/presentation/styleRevisionGuardWiring.ts';
import { bottomNavigationHeight } from './bottomNavigationItems.ts';

/**
 * vi.mock is hoisted above the imports, so the function its factory uses has to come from
 * vi.hoisted to exist by then. It answers the question whether a revision may be discarded: true
 * lets the customer leave, false keeps the page.
 */
const confirm = vi.hoisted(() => vi.fn<(view: unknown, container: unknown, options: { styleRevision?: boolean }) => Promise<boolean>>());
vi.mock('../../features/create/presentation/confirmAndDiscardLyricsRevision.ts', () => ({ confirmAndDiscardLyricsRevision: confirm }));

// The shell around pages that only name themselves: the shell is under test, not the screens.
const page = (title: string) => readyBranchPage(() => <h1>{title}</h1>);
/**
 * Laid out with the same indexes and paths as the app's own branches, since the tabs choose by
 * index and the tests check paths. Only the sub-pages visited below are present.
 */
const branches: readonly ShellBranch[] = [
  {
    index: 0,
    path: AppRoutePaths.create,
    page: page('create'),
    subPages: { revision: page('revision'), 'style-revision': page('style-revision') },
  },
  { index: 1, path: AppRoutePaths.songs, page: page('songs'), subPages: {} },
  { index: 2, path: AppRoutePaths.playlists, page: page('playlists'), subPages: {} },
  { index: 3, path: AppRoutePaths.payments, page: page('payments'), subPages: {} },
  { index: 4, path: AppRoutePaths.profile, page: page('profile'), subPages: { devices: page('devices') } },
];

let router: DataRouter | null = null;

/**
 * Renders the shell at the given path for a signed-in customer, with the sign-in state and the
 * keyboard overridden. Other providers are not overridden, so the dialog coordinator and the bar's
 * visibility are the ones the shell itself reads.
 */
function start(path: string) {
  const keyboard = new MemoryKeyboard();
  const container = new AppContainer({
    overrides: [
      [authControllerProvider, new FakeAuth(signedInAs(profileFixture(7)))],
      [keyboardProvider, keyboard],
    ],
  });
  const shown = createMemoryRouter([{ path: '*', element: <StatefulShellRoute branches={branches} shell={AppShell} /> }], {
    initialEntries: [path],
  });
  router = shown;
  render(
    <ContainerScope container={container}>
      <RouterProvider router={shown} />
    </ContainerScope>,
  );
  // Read afresh at each call and with the query string, because some taps are expected to bring it
  // back and others to drop it.
  const location = () => shown.state.location.pathname + shown.state.location.search;
  return { container, keyboard, router: shown, location };
}

async function tap(label: string) {
  const button = await screen.findByRole('button', { name: label });
  await act(async () => {
    fireEvent.click(button);
    // The shell handles a tap asynchronously, behind the question about a revision. Waiting one
    // timer turn inside act lets pending promises run, which matters most where the location must
    // not change: without it such a check could pass before the tap had any effect.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function settled(expected: string, location: () => string) {
  await vi.waitFor(() => expect(location()).toBe(expected));
}

beforeEach(() => {
  // mockReset also drops once-only answers left by an earlier test; agreement is then the default.
  confirm.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  // The tree is unmounted before its router is disposed, so no component is left using a stopped
  // router.
  cleanup();
  router?.dispose();
  router = null;
});

describe("the shell's tabs", () => {
  it('show a branch where it was left, reset the current one, and always open the create home', async () => {
    const { router, location } = start('/profile');
    await screen.findByRole('heading', { name: 'profile' });
    await act(() => router.navigate('/profile/devices'));
    await tap('Оплаты');
    await settled('/payments', location);
    await act(() => router.navigate('/payments?intent=unlock_demo&order_id=5'));
    await tap('Профиль');
    await settled('/profile/devices', location);
    await tap('Оплаты');
    await settled('/payments?intent=unlock_demo&order_id=5', location);
    // Payments is already current here, so this tap resets the branch and the query string goes.
    await tap('Оплаты');
    await settled('/payments', location);
    // The create branch is left with a query string just as payments was, yet its tab opens plain
    // "/create".
    await act(() => router.navigate('/create?lyrics_job=3'));
    await tap('Музыка');
    await settled('/songs', location);
    await tap('Создать');
    await settled('/create', location);
  });

  it('do nothing while a generation dialog is open', async () => {
    const { container, location } = start('/songs');
    await screen.findByRole('heading', { name: 'songs' });
    // A held token is what marks a dialog as open. Taps made meanwhile are dropped, not queued, so
    // a fresh tap is needed after the release.
    const token = container.read(lyricsDialogCoordinatorProvider).acquire(7, null);
    await tap('Профиль');
    await tap('Создать');
    expect(location()).toBe('/songs');
    container.read(lyricsDialogCoordinatorProvider).release(token);
    await tap('Профиль');
    await settled('/profile', location);
  });

  it.each([
    ['/create/revision', false],
    ['/create/style-revision', true],
  ])('on %s ask to discard the revision first', async (path, styleRevision) => {
    const { location } = start(path);
    await screen.findByRole('navigation');
    // Refuses once only: the first tap stays on the revision, and the later tap on create gets the
    // default agreement.
    confirm.mockResolvedValueOnce(false);
    await tap('Музыка');
    expect(confirm).toHaveBeenCalledTimes(1);
    // The third argument carries the options, which must tell the two kinds of revision apart.
    expect(confirm.mock.calls[0]![2]).toEqual({ styleRevision });
    expect(location()).toBe(path);

    await tap('Создать');
    await settled('/create', location);
  });

  it('leave a revision for another branch once the customer agrees', async () => {
    const { location } = start('/create/revision');
    await screen.findByRole('navigation');
    await tap('Музыка');
    await settled('/songs', location);
  });
});

describe('the bottom area', () => {
  it('hides while the creation flow asks it to and while the keyboard is up', async () => {
    const { container, keyboard } = start('/songs');
    await screen.findByRole('navigation');
    const bar = () => screen.queryByRole('navigation');
    act(() => {
      container.read(shellNavigationVisibleProvider).visible = false;
    });
    await waitFor(() => expect(bar()).toBeNull());
    act(() => {
      container.read(shellNavigationVisibleProvider).visible = true;
    });
    await screen.findByRole('navigation');
    act(() => keyboard.setVisible(true));
    await waitFor(() => expect(bar()).toBeNull());
    act(() => keyboard.setVisible(false));
    await screen.findByRole('navigation');
  });

  it.each([
    [0.8, 56],
    [1, 56],
    [1.5, 66],
    [3, 96],
    [4, 96],
  ])('at a text scale of %s is %s high', (scale, height) => {
    // The rows fit 56 plus 20 for each unit of scale above 1: 56 + 0.5 * 20 = 66 at 1.5, and 56 +
    // 2 * 20 = 96 at 3. Below 1 and above 3 the height stays at those ends.
    expect(bottomNavigationHeight(scale)).toBe(height);
  });
});
