/*
 * Builds one wizard controller per mounted screen and hands it the app's services as plain
 * functions, so the controller itself touches neither React nor the container. Its actions flow
 * out through those functions to the builder repository, the query cache, the dialogs, the router
 * and the page element. Two kinds of shared state cross that line: a ref with the wiring of the
 * newest render, and the refs for the page element and the shown flag, which the hook returns for
 * the screen to fill in.
 */
import { useRef, useState } from 'react';
import type { NavigateFunction } from 'react-router';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { profileProvider } from '#features/profile/data/profileProvider.ts';
import { shellNavigationVisibleProvider } from '#features/shell/application/shellNavigationVisibleProvider.ts';
import { studioClockProvider } from '../../application/studioClock.ts';
import { SongWizardController } from '../../application/wizard/songWizardController.ts';
import type { SongWizardCallbacks } from '../../application/wizard/songWizardPorts.ts';
import { builderOptionsProvider } from '../../data/builderOptionsProvider.ts';
import { builderRepositoryProvider } from '../../data/builderRepositoryProvider.ts';
import { afterNextFrame } from '../afterNextFrame.ts';
import { confirmAndDiscardBuilderDraft } from '../confirmAndDiscardBuilderDraft.tsx';
import { showLyricsGenerationDialog } from '../showLyricsGenerationDialog.ts';
import { refreshStudioData } from '../studioInvalidation.ts';
import { speakSongWish } from './speakSongWish.ts';
import { animateScrollToTop } from './scrollToTop.ts';

export interface SongWizardWiring {
  readonly container: AppContainer;
  readonly navigate: NavigateFunction;
  /** The wizard's branch is the one on screen now. */
  readonly visible: () => boolean;
  /** The message bar: Russian texts (or the service's messages), translated there; `leaving` ones outlive the page. */
  readonly show: (text: string, error: boolean, leaving: boolean) => void;
  readonly callbacks: SongWizardCallbacks;
}

/** The wizard's one controller for as long as the screen stands, wired to the app around it. */
export function useSongWizardController(wiring: SongWizardWiring): {
  readonly controller: SongWizardController;
  readonly page: React.RefObject<HTMLDivElement | null>;
  readonly shown: React.RefObject<boolean>;
} {
  const latest = useRef(wiring);
  // Written on each render, because the functions below are created once, on the first one.
  // Without it they would go on calling the first render's navigate, visible, show and callbacks.
  latest.current = wiring;
  const page = useRef<HTMLDivElement | null>(null);
  // Starts false and is not set anywhere in this hook. Until the holder of the ref sets it to
  // true, messages are dropped.
  const shown = useRef(false);
  // The initialiser form makes the controller survive re-renders. The container is taken from the
  // first wiring, so a different one passed later has no effect on it.
  const [controller] = useState(() => {
    const { container } = wiring;
    const { queryClient } = container;
    const clock = container.read(studioClockProvider);
    return new SongWizardController(
      {
        saveDraft: (payload) => container.read(builderRepositoryProvider).saveDraft(payload),
        confirm: (lyrics) => container.read(builderRepositoryProvider).confirm(lyrics),
        loadDraft: () => container.read(builderRepositoryProvider).loadDraft(),
        // Looks only at what the cache holds and starts no request; options not loaded yet come
        // back as null.
        options: () => queryClient.getQueryData(builderOptionsProvider(container).queryKey) ?? null,
        // Uses the cached profile if there is one and otherwise loads it, so this can wait on the
        // network and can reject.
        customerId: async () => (await queryClient.ensureQueryData(profileProvider(container))).id,
        generateLyrics: (customerId, payload) => showLyricsGenerationDialog(container, customerId, payload),
        speakWish: () => speakSongWish(container),
        discardDraft: (draft) => confirmAndDiscardBuilderDraft(container, draft),
        refresh: (...what) => refreshStudioData(container, ...what),
        show: (message, error, leaving = false) => {
          if (shown.current) latest.current.show(message, error, leaving);
        },
        // An answer that comes after the customer went to another tab leaves them there.
        go: (location) => {
          if (latest.current.visible()) void latest.current.navigate(location);
        },
        showShellNavigation: (visible) => {
          container.read(shellNavigationVisibleProvider).visible = visible;
        },
        scrollTop: () =>
          afterNextFrame(clock, () => {
            // The element is looked up after the frame, not when the scroll is asked for, so it
            // may be gone by then.
            if (page.current) animateScrollToTop(page.current);
          }),
        afterFrame: (run) => afterNextFrame(clock, run),
        shown: () => shown.current,
      },
      () => latest.current.callbacks,
    );
  });
  return { controller, page, shown };
}
