/*
 * Hosts the editor that makes a new version of a song in another style, and links it to the draft,
 * the music options and the route's hand-over. The draft and options come from queries; a
 * controller made once per mount holds the form state the editor draws. After each render the page
 * either applies an editable draft to the controller or asks it to redirect. A new payload or
 * error from the route first resets the hand-over, so the following apply takes it in.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import type { JsonObject } from '#core/domain/json.ts';
import { useTr } from '#core/localization/useTr.ts';
import { useSystemBack } from '#core/navigation/useSystemBack.ts';
import { ApiException } from '#core/network/apiException.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { useContainer, useProvider } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { useBranchVisible } from '#core/router/branchVisibility.ts';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { ChevronLeftIcon } from '#core/widgets/icons/ChevronLeftIcon.tsx';
import { useAppMessageBar } from '#core/widgets/messageBar/useAppMessageBar.ts';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { RootPageLayout } from '#core/widgets/page/RootPageLayout.tsx';
import { authControllerProvider } from '../../auth/application/authControllerProvider.ts';
import { lyricsDialogCoordinatorProvider } from '../application/lyricsDialogCoordinatorProvider.ts';
import { StyleRevisionController } from '../application/revision/styleRevisionController.ts';
import { studioClockProvider } from '../application/studioClock.ts';
import { builderDraftProvider } from '../data/builderDraftProvider.ts';
import { builderOptionsProvider } from '../data/builderOptionsProvider.ts';
import { builderRepositoryProvider } from '../data/builderRepositoryProvider.ts';
import { afterNextFrame } from './afterNextFrame.ts';
import { revisionLeaveProvider } from './revisionLeaveProvider.ts';
import { confirmAndDiscardLyricsRevision } from './confirmAndDiscardLyricsRevision.ts';
import { showVocalMarkupDialog } from './revision/showVocalMarkupDialog.tsx';
import { StyleRevisionEditor } from './revision/StyleRevisionEditor.tsx';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { useStudioRefresh } from './revision/useStudioRefresh.ts';
import { showStyleRevisionProgress } from './showStyleRevisionProgress.ts';
import './revision/revisionPages.css';

export interface StyleRevisionScreenProps {
  /** A form to show instead of the draft's stored one, when it belongs to the same draft. */
  readonly payload: JsonObject | null;
  /** A service error to show once the form is filled. */
  readonly error: ApiException | null;
}

/** "/create/style-revision": a new version of an existing song in another genre, vocal character and mood. */
export function StyleRevisionScreen({ payload, error }: StyleRevisionScreenProps) {
  const tr = useTr();
  const container = useContainer();
  const navigate = useNavigate();
  const visible = useBranchVisible();
  const shown = useStillShown();
  const refresh = useStudioRefresh();
  const showAppMessage = useAppMessageBar();
  const draftQuery = useQuery(builderDraftProvider(container));
  const optionsQuery = useQuery(builderOptionsProvider(container));
  // One mutable object for the life of the page, refreshed on each render. The controller's
  // closures read it, so they see the current visibility and navigate function although they were
  // created on the first render.
  const [wiring] = useState(() => ({ visible, navigate }));
  wiring.visible = visible;
  wiring.navigate = navigate;

  const revisionLeave = useProvider(revisionLeaveProvider);
  // A leave that ends draws the page again, so a redirect held back meanwhile can go.
  useStore(revisionLeave);
  // Created once, since it holds the form state between renders. Whatever can change later is
  // passed as a function and looked up when called: repository, signed-in customer, visibility and
  // running leave.
  const [controller] = useState(() => {
    const clock = container.read(studioClockProvider);
    // Without a loaded profile the id is 0, so callers receive a number in every case.
    const customerId = () => container.read(authControllerProvider).state.profile?.id ?? 0;
    return new StyleRevisionController({
      saveStyleRevision: (body) => container.read(builderRepositoryProvider).saveStyleRevision(body),
      showProgress: (customer, body) => showStyleRevisionProgress(container, customer, body),
      confirmLeave: () => confirmAndDiscardLyricsRevision({ isMounted: () => shown.current }, container, { styleRevision: true }),
      signedInCustomerId: customerId,
      // A non-null token in the shared coordinator is what counts as an open generation dialog,
      // wherever that dialog was started from.
      generationDialogOpen: () => container.read(lyricsDialogCoordinatorProvider).token !== null,
      vocalCharactersOffered: () => {
        // Reads the query cache without starting a request: options not loaded yet give undefined,
        // and so the answer is "not offered", the same as for an empty list.
        const options = container.queryClient.getQueryData(builderOptionsProvider(container).queryKey);
        return options !== undefined && options.vocalCharacters.length > 0;
      },
      chooseMarkup: (suggested) => showVocalMarkupDialog(container, suggested),
      refresh,
      // Replaces the history entry, so going back does not land on this page again.
      go: (location) => wiring.navigate(location, { replace: true }),
      whileLeaving: (leave) => revisionLeave.run(leave),
      leaving: () => revisionLeave.running,
      // Uses the app-wide bar, as this page may be gone by the time the message is read.
      tellOnLeaving: (text) => showAppMessage(text, undefined, { error: true }),
      afterFrame: (run) => afterNextFrame(clock, run),
      shown: () => shown.current,
      visible: () => wiring.visible,
    });
  });
  const state = useStore(controller);
  useSystemBack(visible, () => void controller.leave());

  // A new hand-over from the route is applied (and its error shown) once more.
  const [handed, setHanded] = useState({ payload, error });
  // Compared by identity, so an equal payload in a new object counts as a new hand-over. Setting
  // state during render makes React repeat the render at once with the pair stored, so the check
  // is false the second time and handOver is not called in a loop.
  if (handed.payload !== payload || handed.error !== error) {
    setHanded({ payload, error });
    controller.handOver();
  }

  const draft = draftQuery.data;
  // Both conditions are needed: a style revision that can no longer be edited is redirected just
  // like a draft of another kind.
  const editable = draft !== undefined && draft !== null && draft.isStyleRevision && draft.canEdit ? draft : null;
  // Without a dependency list this runs after each render, so apply and redirect are called
  // repeatedly with the same draft and have to tolerate that. An undefined draft triggers neither,
  // which keeps a page that is still loading in place.
  useEffect(() => {
    if (editable !== null) controller.apply(editable, payload, error);
    else if (draft !== undefined) controller.redirect(draft);
  });

  let body;
  // As long as a draft is at hand, a failed reload of it does not replace the editor.
  if (draft === undefined && draftQuery.isError) {
    const failure = draftQuery.error;
    body = <AppErrorView message={messageOf(failure, 'Не удалось открыть новую версию.')} onRetry={() => refresh('draft')} />;
  } else if (draft === undefined) {
    body = <AppLoadingView message="Открываем новую версию…" />;
  } else if (editable === null) {
    // Covers a missing draft as well as one not editable here, while the controller's redirect is
    // under way.
    body = <AppLoadingView message="Открываем создание песни…" />;
  } else if (optionsQuery.isError) {
    // Tested after the draft, so a draft that belongs elsewhere redirects without an options error
    // flashing up. Unlike the draft's test, this one does not ask for missing data: a failed
    // options query shows the error even if older options are cached.
    const failure = optionsQuery.error;
    body = <AppErrorView message={messageOf(failure, 'Не удалось открыть музыкальные настройки.')} onRetry={() => refresh('options')} />;
  } else if (optionsQuery.data === undefined) {
    body = <AppLoadingView message="Открываем музыкальные настройки…" />;
  } else {
    // Reached only with an editable draft and loaded options, so the editor has no loading state
    // to handle.
    body = <StyleRevisionEditor controller={controller} state={state} draft={editable} options={optionsQuery.data} />;
  }

  return (
    <div className="kv-revision-page" data-key="style-revision-page" data-has-payload={payload !== null} data-has-error={error !== null}>
      <RootPageLayout
        title="Поменять жанр"
        subtitle="Знакомые слова. Новое звучание."
        actions={[
          <AppGlassIconButton
            key="back"
            icon={<ChevronLeftIcon size={22} />}
            tooltip={tr('Назад к песням')}
            onPress={state.busy ? undefined : () => void controller.leave()}
          />,
        ]}
      >
        <div className="kv-revision-page__column kv-revision-page__column--wide">{body}</div>
      </RootPageLayout>
    </div>
  );
}
