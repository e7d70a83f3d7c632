/*
 * Joins the wizard's controller to its queries, messages, navigation and step screens. Options,
 * draft and profile are loaded through queries; effects then pass options and draft to the
 * controller, whose state decides the step drawn. A draft that is a revision takes another path: a
 * loading view stays up while a redirect to the draft's own route is arranged. Callbacks that run
 * a frame later read refs, because the values captured at render time may be out of date by then.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { messageOf } from '#core/network/messageOf.ts';
import { useContainer } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { useBranchVisible, useBranchVisibleRef } from '#core/router/branchVisibility.ts';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { MagneticBackground } from '#core/widgets/page/MagneticBackground.tsx';
import { useAppMessageBar } from '#core/widgets/messageBar/useAppMessageBar.ts';
import { useMessageBar } from '#core/widgets/messageBar/useMessageBar.tsx';
import { profileProvider } from '#features/profile/data/profileProvider.ts';
import { shellNavigationVisibleProvider } from '#features/shell/application/shellNavigationVisibleProvider.ts';
import { studioClockProvider } from '../../application/studioClock.ts';
import { builderDraftProvider } from '../../data/builderDraftProvider.ts';
import { builderOptionsProvider } from '../../data/builderOptionsProvider.ts';
import { canDiscardBuilderDraft } from '../../domain/canDiscardBuilderDraft.ts';
import { afterNextFrame } from '../afterNextFrame.ts';
import { DraftDiscardButton } from '../DraftDiscardButton.tsx';
import { LyricsStep } from './LyricsStep.tsx';
import { ReviewStep } from './ReviewStep.tsx';
import { routeDraftOf } from './routeDraft.ts';
import { StepProgress } from './StepProgress.tsx';
import { StoryStep } from './StoryStep.tsx';
import { StyleStep } from './StyleStep.tsx';
import { TypeStep } from './TypeStep.tsx';
import { useSongWizardController } from './useSongWizardController.ts';
import { WizardHeader } from './WizardHeader.tsx';
import './songCreationWizard.css';
import './wizardControls.css';

export interface SongCreationWizardProps {
  /** The header's back on step 1; absent shows it disabled. */
  readonly onBack?: () => void;
  readonly onCreated: () => void;
  /** The customer chose to go on with the stored draft. */
  readonly resumeDraft: boolean;
  readonly onDraftDiscarded: () => void;
}

/** The five steps from the idea to a started song, with the order kept as the customer's draft on the service. */
export function SongCreationWizard({ onBack, onCreated, resumeDraft, onDraftDiscarded }: SongCreationWizardProps) {
  const container = useContainer();
  const navigate = useNavigate();
  const location = useLocation();
  const branchVisible = useBranchVisible();
  // The ref serves callbacks that run after render; branchVisible above is the value for this
  // render and makes the effects run again.
  const visibleNow = useBranchVisibleRef();
  const { messageBar, showMessage, showError, hideMessage } = useMessageBar();
  // What is said just before the wizard moves to another tab goes along on the app's channel.
  const showAppMessage = useAppMessageBar();
  const { controller, page, shown } = useSongWizardController({
    container,
    navigate,
    visible: () => visibleNow.current,
    // Leaving is tested first: an error said while leaving must still use the app's channel, since
    // this screen's own bar may go out of sight with it.
    show: (text, error, leaving) => {
      if (leaving) showAppMessage(text, undefined, { error });
      else if (error) showError(text);
      else showMessage(text);
    },
    callbacks: { onBack: onBack ?? (() => {}), onCreated, onDraftDiscarded },
  });
  const state = useStore(controller);

  const optionsQuery = useQuery(builderOptionsProvider(container));
  const draftQuery = useQuery(builderDraftProvider(container));
  const profileQuery = useQuery(profileProvider(container));
  const loadedDraft = draftQuery.data ?? null;
  // An instrumental draft belongs to the music-without-words form.
  const storedDraft = loadedDraft !== null && !loadedDraft.isInstrumental ? loadedDraft : null;
  // After a failed refetch the query can still hold older data. Treating it as undefined keeps the
  // effects below from using options while the error view is shown.
  const options = optionsQuery.isError ? undefined : optionsQuery.data;
  const balance = profileQuery.data?.balance ?? null;
  const lyricsJob = new URLSearchParams(location.search).get('lyrics_job');
  // A draft carried by the navigation wins over the stored one.
  const routeDraft = routeDraftOf(location.state) ?? storedDraft;
  // Switches the whole screen: a revision is not applied to this wizard, and the redirect below
  // takes over.
  const revision = storedDraft !== null && storedDraft.isRevision;

  // Asks for the shell navigation to be visible one frame after mounting. The callback is not
  // cancelled on unmount, so it checks shown, which the cleanup has set to false by then.
  useEffect(() => {
    shown.current = true;
    const clock = container.read(studioClockProvider);
    afterNextFrame(clock, () => {
      if (shown.current) container.read(shellNavigationVisibleProvider).visible = true;
    });
    return () => {
      shown.current = false;
    };
  }, [container, shown]);

  // Has no dependency list and so runs after every render, before paint. Defaults thus reach the
  // controller before the customer sees the step, and ensureDefaults has to bear repeated calls.
  useLayoutEffect(() => {
    if (options) controller.ensureDefaults(options);
  });
  // Also runs after every render, so the controller has to cope with being given the same job and
  // draft again. The lyrics job is handled first and does not wait for the options; applying the
  // stored draft does, and is skipped for a revision.
  useEffect(() => {
    controller.reopenForLyricsJob(lyricsJob, routeDraft, storedDraft);
    if (options && !revision) controller.scheduleDraftApply(storedDraft, resumeDraft);
  });

  // A step change is announced by moving the focus to the new step's heading (the focused button may be gone).
  const shownStep = useRef(state.step);
  useEffect(() => {
    // The ref starts at the step of the first render, so opening the wizard does not move the
    // focus; going from 2 to 3 does.
    if (shownStep.current === state.step) return;
    shownStep.current = state.step;
    const heading = page.current?.querySelector<HTMLElement>('.kv-wizard-step__heading');
    if (!heading) return;
    // A heading cannot take focus by default; -1 allows it from code without adding a stop to the
    // Tab order.
    heading.tabIndex = -1;
    // Moves the focus without the browser scrolling the heading into view.
    heading.focus({ preventScroll: true });
  }, [state.step, page]);

  // A stored revision is edited on its own screen: go there once this branch is the one shown and the draft is
  // not being read again (a hidden branch is drawn again when it is shown).
  const redirectScheduled = useRef(false);
  const draftNow = useRef({ draft: storedDraft, reading: draftQuery.isFetching });
  // Refreshed during each render so that the delayed redirect sees the latest draft and fetch
  // status, not those of the render that scheduled it.
  draftNow.current = { draft: storedDraft, reading: draftQuery.isFetching };
  useEffect(() => {
    // Once the draft is no longer a revision the flag is cleared, so a later revision can be
    // redirected too.
    if (!revision) {
      redirectScheduled.current = false;
      return;
    }
    if (!branchVisible || draftQuery.isFetching || redirectScheduled.current) return;
    // The effect runs on every render; without this flag, several renders before the next frame
    // would each schedule a navigation.
    redirectScheduled.current = true;
    afterNextFrame(container.read(studioClockProvider), () => {
      redirectScheduled.current = false;
      const now = draftNow.current;
      // The conditions are checked again because a frame has passed: the wizard may be gone, the
      // branch hidden, or the draft discarded or being read again. Any of these drops this
      // redirect.
      if (!shown.current || !visibleNow.current || now.reading || now.draft === null || !now.draft.isRevision) return;
      void navigate(now.draft.revisionRoute);
    });
  });

  // The order of the cases matters. A revision comes first, so its loading view shows even if the
  // options failed, and the missing-options case comes after the error, so that a failure is not
  // shown as endless loading.
  let content;
  if (revision) {
    content = <AppLoadingView message="Открываем текст песни…" />;
  } else if (optionsQuery.isError) {
    const error = optionsQuery.error;
    content = <AppErrorView message={messageOf(error, 'Не удалось открыть студию.')} onRetry={() => controller.refresh()} />;
  } else if (!options) {
    content = <AppLoadingView message="Готовим студию…" />;
  } else {
    const stepProps = { controller, state, options };
    // While the controller is busy or already discarding, the discard button gets no handler, so a
    // second discard cannot be started from it.
    const blocked = state.busy || state.discarding;
    // Step 1 has nothing before it in the wizard, so the header's back goes to the caller's onBack
    // and no save is offered; later steps use the controller for both. The last branch has no test
    // of its own: any step other than 1 to 4 shows the review.
    content = (
      <div className="kv-song-wizard__content" data-step={state.step}>
        <WizardHeader
          title="Создать песню"
          onBack={state.step === 1 ? onBack : () => controller.back()}
          onSave={state.step === 1 ? undefined : () => void controller.saveDraft()}
        />
        <StepProgress step={state.step} />
        {state.step === 1 ? (
          <TypeStep {...stepProps} draft={storedDraft} balance={balance} />
        ) : state.step === 2 ? (
          <StoryStep {...stepProps} hideMessage={hideMessage} />
        ) : state.step === 3 ? (
          <StyleStep {...stepProps} hideMessage={hideMessage} />
        ) : state.step === 4 ? (
          <LyricsStep {...stepProps} />
        ) : (
          <ReviewStep {...stepProps} balance={balance} />
        )}
        <div className="kv-song-wizard__discard">
          <DraftDiscardButton
            onPressed={!blocked && canDiscardBuilderDraft(state.draft) ? () => void controller.discardDraft() : undefined}
          />
        </div>
        <div className="kv-song-wizard__foot" data-shell-bar={state.step === 1} />
      </div>
    );
  }

  return (
    <MagneticBackground>
      <div className="kv-song-wizard" ref={page} data-key="song-wizard">
        {content}
      </div>
      {messageBar}
    </MagneticBackground>
  );
}
