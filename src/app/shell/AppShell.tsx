/*
 * Lays the player dock and the bottom bar over the current branch's pages and decides whether a
 * tap may leave the page it was made on. A tap is dropped while a generation dialog holds the
 * coordinator's token; otherwise it goes through leaveRevisionIfAsked, and navigation happens only
 * in the callback given there. The measured height of the bottom area feeds two shared values, the
 * pages' inset and the message bar's lift, which return to zero when the area goes.
 */
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useTr } from '../../core/localization/useTr.ts';
import { useContainer, useProvider } from '../../core/providers/containerContext.tsx';
import { useStore } from '../../core/providers/useStore.ts';
import type { BranchNavigation } from '../../core/router/branchNavigation.ts';
import { AppMessageBarHost } from '../../core/widgets/messageBar/AppMessageBarHost.tsx';
import { setMessageBarLift } from '../../core/widgets/messageBar/messageBarLift.ts';
import { setShellBottomInset } from '../../core/widgets/page/shellBottomInset.ts';
import { watchSize } from '../../core/widgets/support/resizeWatcher.ts';
import { keyboardProvider } from '../../platform/keyboard/keyboardProvider.ts';
import { authControllerProvider } from '../../features/auth/application/authControllerProvider.ts';
import { lyricsDialogCoordinatorProvider } from '../../features/create/application/lyricsDialogCoordinatorProvider.ts';
import { GenerationDialogHost } from '../../features/create/presentation/GenerationDialogHost.tsx';
import { LyricsGenerationGuard } from '../../features/create/presentation/LyricsGenerationGuard.tsx';
import { StyleRevisionGuard } from '../../features/create/presentation/StyleRevisionGuard.tsx';
import { useNotificationsUnreadCount } from '../../features/notifications/application/useNotificationsUnreadCount.ts';
import { usePlaybackFailureMessages } from '../../features/player/presentation/usePlaybackFailureMessages.ts';
import { shellNavigationVisibleProvider } from '../../features/shell/application/shellNavigationVisibleProvider.ts';
import { AppBottomNavigation } from './AppBottomNavigation.tsx';
import { createBranchIndex } from './bottomNavigationItems.ts';
import { leaveRevisionIfAsked } from './leaveRevisionIfAsked.ts';
import { PlayerDockSlot } from './PlayerDockSlot.tsx';
import './appShell.css';
import { useStillShown } from '../../core/widgets/support/useStillShown.ts';

export interface AppShellProps {
  readonly navigationShell: BranchNavigation;
  /** The branches' pages, the current one shown. */
  readonly children: ReactNode;
}

/** The frame of the five sections: the current branch full screen with the bottom bar over its foot. */
export function AppShell({ navigationShell, children }: AppShellProps) {
  const container = useContainer();
  const tr = useTr();
  const barWanted = useStore(useProvider(shellNavigationVisibleProvider));
  const keyboard = useProvider(keyboardProvider);
  const keyboardShown = useSyncExternalStore(
    (onChange) => keyboard.subscribe(onChange),
    () => keyboard.isVisible(),
  );
  // Without a profile the id is 0, which still gives the guards below a number and a key.
  const customerId = useStore(useProvider(authControllerProvider)).profile?.id ?? 0;
  const coordinator = useProvider(lyricsDialogCoordinatorProvider);
  // Keeps the inbox, and its periodic refresh, alive while the shell is shown.
  useNotificationsUnreadCount();
  // Here, not in the dock: the dock is not shown on every page.
  usePlaybackFailureMessages();

  const mounted = useStillShown();
  // A function rather than a boolean, because the answer is needed after a wait and a plain value
  // would be the one from before it.
  const view = { isMounted: () => mounted.current };

  const goBranch = async (index: number, newFlow = false) => {
    if (coordinator.token !== null) return;
    // Taken before the wait, so the choice below compares with the branch that was current at the
    // tap.
    const { path, currentIndex } = navigationShell;
    // With payments (3) current, tapping 3 again opens its first location, while tapping profile
    // (4) returns to where that branch was left. Create always opens at its home; from a revision
    // it gets there by location instead of by branch index.
    await leaveRevisionIfAsked(path, view, container, (fromRevision) =>
      fromRevision && index === createBranchIndex
        ? navigationShell.go('/create')
        : navigationShell.goBranch(index, {
            initialLocation: index === createBranchIndex || newFlow || index === currentIndex,
          }),
    );
  };
  const selectBranch = (index: number) => void goBranch(index);
  const goTo = async (location: string) => {
    if (coordinator.token !== null) return;
    // The callback may run after the shell is gone, so it checks again before it navigates.
    await leaveRevisionIfAsked(navigationShell.path, view, container, () => (mounted.current ? navigationShell.go(location) : undefined));
  };

  const bottomArea = useRef<HTMLDivElement | null>(null);
  const showBottomArea = barWanted && !keyboardShown;
  // Depends on showBottomArea because a change of the ref alone starts no render. As a layout
  // effect it attaches to the area before the browser paints.
  useLayoutEffect(() => {
    const area = bottomArea.current;
    if (!area) {
      setShellBottomInset(0);
      setMessageBarLift(0);
      return;
    }
    // Pages keep their last content, and the message bar itself, clear of the bar through these values.
    const stop = watchSize(area, (_, height) => {
      setShellBottomInset(height);
      setMessageBarLift(height);
    });
    // Also runs on unmount, so pages outside the shell do not keep room for a bar that is gone.
    return () => {
      stop();
      setShellBottomInset(0);
      setMessageBarLift(0);
    };
  }, [showBottomArea]);

  // The keys change with the customer: going from customer 7 to 8 remounts both guards and what is
  // inside them, pages included, so their component state does not pass from one customer to the
  // next.
  return (
    <LyricsGenerationGuard key={`lyrics-${customerId}`} customerId={customerId}>
      <StyleRevisionGuard key={`style-${customerId}`} customerId={customerId}>
        <div className="kv-shell">
          {children}
          {showBottomArea ? (
            <div className="kv-shell__bottom" ref={bottomArea}>
              <aside className="kv-shell__player" aria-label={tr('Плеер')}>
                <PlayerDockSlot path={navigationShell.path} onOpen={() => void goTo('/songs')} />
              </aside>
              <AppBottomNavigation currentIndex={navigationShell.currentIndex} onSelect={selectBranch} />
            </div>
          ) : null}
        </div>
        {/* The studio's dialogs (generation progress, spoken wish) open above every page of the shell. */}
        <GenerationDialogHost />
        {/* Messages that outlive the screen that said them. */}
        <AppMessageBarHost />
      </StyleRevisionGuard>
    </LyricsGenerationGuard>
  );
}
