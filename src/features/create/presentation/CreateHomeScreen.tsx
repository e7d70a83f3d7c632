/*
 * Draws the "/create" branch from three inputs: the customer's profile, the stored draft and the
 * "lyrics_job" query parameter. On each render they are folded into the home state, and the
 * resulting view picks a loading page, the song wizard, the instrumental form or the kind chooser.
 * The chooser loads the studio options itself and reports a choice through choose, the single
 * place where event handlers change the home state. Discarding a draft, from the chooser or from
 * inside a form, ends in draftDiscarded, which resets both the address and the choice.
 */
import { useQuery } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import flowerPicture from '#assets/zib/flower.png';
import oceanPicture from '#assets/zib/ocean.png';
import { useTr } from '#core/localization/useTr.ts';
import { useContainer } from '#core/providers/containerContext.tsx';
import { useBranchVisible, useBranchVisibleRef } from '#core/router/branchVisibility.ts';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { MagneticBackground } from '#core/widgets/page/MagneticBackground.tsx';
import { RootPageLayout } from '#core/widgets/page/RootPageLayout.tsx';
import { useElementSize } from '#core/widgets/support/useElementSize.ts';
import { NotificationBellButton } from '../../notifications/presentation/NotificationBellButton.tsx';
import { profileProvider } from '../../profile/data/profileProvider.ts';
import { shellNavigationVisibleProvider } from '../../shell/application/shellNavigationVisibleProvider.ts';
import {
  balanceLine,
  chooseCreationKind,
  continueDraftLine,
  createHomeView,
  draftCreationKind,
  followCreateHome,
  initialCreateHomeState,
  kindCardsSideBySide,
  offeredCreationKinds,
  type CreateHomeState,
  type CreationKind,
} from '../application/createHome.ts';
import { studioClockProvider } from '../application/studioClock.ts';
import { builderDraftProvider } from '../data/builderDraftProvider.ts';
import { builderOptionsProvider } from '../data/builderOptionsProvider.ts';
import type { BuilderDraft } from '../domain/builderDraft.ts';
import { canDiscardBuilderDraft } from '../domain/canDiscardBuilderDraft.ts';
import { afterNextFrame } from './afterNextFrame.ts';
import { confirmAndDiscardBuilderDraft } from './confirmAndDiscardBuilderDraft.tsx';
import { DraftDiscardButton } from './DraftDiscardButton.tsx';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { QuestionCircleIcon } from '#core/widgets/icons/QuestionCircleIcon.tsx';
import { MusicNotesIcon } from '#core/widgets/icons/MusicNotesIcon.tsx';
import { WaveformIcon } from '#core/widgets/icons/WaveformIcon.tsx';
import { SongCreationWizard } from './wizard/SongCreationWizard.tsx';
import './createHome.css';

/**
 * lazy expects a module with a default export, so the named export is wrapped as one. The module
 * loads when the form is first rendered, and the Suspense below covers that wait.
 */
const InstrumentalCreateScreen = lazy(() =>
  import('./instrumental/InstrumentalCreateScreen.tsx').then((m) => ({ default: m.InstrumentalCreateScreen })),
);

/**
 * The "/create" branch: the kind chooser, or the wizard or the music-without-words form chosen on it. A
 * revision draft is edited on its own page, so the branch only sends the customer there.
 */
export function CreateHomeScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const location = useLocation();
  const branchVisible = useBranchVisible();
  const visibleNow = useBranchVisibleRef();
  const shown = useStillShown();
  const profile = useQuery(profileProvider(container)).data ?? null;
  const draftQuery = useQuery(builderDraftProvider(container));
  // A failed read counts as having no draft, even if the query still holds older data, so the
  // chooser stays usable.
  const draft = draftQuery.isError ? null : (draftQuery.data ?? null);

  const [home, setHome] = useState<CreateHomeState>(initialCreateHomeState);
  const lyricsJob = new URLSearchParams(location.search).get('lyrics_job');
  // The state is adjusted during render, so a changed customer or lyrics job takes effect before
  // anything is drawn for the old one. followCreateHome must return the same object when nothing
  // changed: a new object each time would set state on every render and loop. The code below uses
  // followed, not home, because home still holds the old value in this pass.
  const followed = followCreateHome(home, profile?.id ?? null, lyricsJob);
  if (followed !== home) setHome(followed);

  // The updater form applies the choice to the latest state, including one just set during render.
  // Passing null returns to the chooser, and resume tells the wizard to continue the stored draft.
  const choose = (kind: CreationKind | null, resume = false) => {
    setHome((state) => chooseCreationKind(state, kind, resume));
    // Set on every choice, including the way back, so the shell navigation does not stay hidden by
    // a form that was left.
    container.read(shellNavigationVisibleProvider).visible = true;
  };
  const draftDiscarded = () => {
    // Going to the bare path drops a "lyrics_job" parameter from the address, so later renders no
    // longer read it.
    void navigate('/create');
    choose(null);
  };

  // A revision draft opens its page once this branch is the one on screen and the draft is not being read
  // again (a page that just learnt the draft is gone reads it again, and the old one must not send the customer
  // back); a hidden branch waits, and is drawn again when it is shown.
  const view = createHomeView(followed, draft);
  // The effect has no dependency list and runs after each render; this flag keeps several renders
  // within one frame from queueing several redirects.
  const redirectScheduled = useRef(false);
  // Refreshed on every render, because the delayed callback would otherwise see the draft and
  // fetch state of the render that scheduled it.
  const draftNow = useRef({ draft, reading: draftQuery.isFetching });
  draftNow.current = { draft, reading: draftQuery.isFetching };
  useEffect(() => {
    if (view !== 'revision' || draft === null || draftQuery.isFetching || !branchVisible || redirectScheduled.current) return;
    redirectScheduled.current = true;
    afterNextFrame(container.read(studioClockProvider), () => {
      // Cleared before the checks, so a redirect that is dropped here can be scheduled again by a
      // later render.
      redirectScheduled.current = false;
      const now = draftNow.current;
      // Everything is checked again because a frame has passed: the screen may be gone, the branch
      // hidden, or the draft discarded, being reread or no longer a revision.
      if (!shown.current || !visibleNow.current || now.reading || now.draft === null || !now.draft.isRevision) return;
      void navigate(now.draft.revisionRoute);
    });
  });

  const backToChooser = () => choose(null);
  // Part of the form's React key, so a different customer gets a freshly mounted form instead of
  // the previous one's entries. With customerId 7 the keys are "song-7" and "instrumental-7";
  // without a customer they end in "null".
  const key = `${followed.customerId ?? 'null'}`;
  if (view === 'revision') {
    return (
      <MagneticBackground>
        <div className="kv-create-home__centre">
          <AppLoadingView message="Открываем текст песни…" />
        </div>
      </MagneticBackground>
    );
  }
  if (view === 'song') {
    return (
      <SongCreationWizard
        key={`song-${key}`}
        onBack={backToChooser}
        onCreated={backToChooser}
        resumeDraft={followed.resume}
        onDraftDiscarded={draftDiscarded}
      />
    );
  }
  if (view === 'instrumental') {
    // While the form's module loads, the plain background stands in, so the page does not go
    // blank.
    return (
      <Suspense fallback={<MagneticBackground />}>
        <InstrumentalCreateScreen
          key={`instrumental-${key}`}
          onBack={backToChooser}
          onCreated={backToChooser}
          onDraftDiscarded={draftDiscarded}
        />
      </Suspense>
    );
  }
  return (
    <MagneticBackground>
      <KindChooser draft={draft} balance={profile?.balance ?? null} choose={choose} shown={shown} onDiscarded={draftDiscarded} />
    </MagneticBackground>
  );
}

interface KindChooserProps {
  readonly draft: BuilderDraft | null;
  readonly balance: number | null;
  readonly choose: (kind: CreationKind | null, resume?: boolean) => void;
  /**
   * A ref rather than a boolean, so code after an await reads the present value and not the one
   * from its render.
   */
  readonly shown: { readonly current: boolean };
  readonly onDiscarded: () => void;
}

/**
 * Shows the studio options' state as an error, a loading text or the choices, under a page title
 * and actions that stay in place throughout. A retry or a draft discard can therefore run without
 * the header being replaced.
 */
function KindChooser({ draft, balance, choose, shown, onDiscarded }: KindChooserProps) {
  const tr = useTr();
  const container = useContainer();
  const navigate = useNavigate();
  const optionsQuery = useQuery(builderOptionsProvider(container));
  const [discarding, setDiscarding] = useState(false);

  const discard = async (target: BuilderDraft) => {
    // One discard at a time; the button is disabled by the same flag.
    if (discarding) return;
    setDiscarding(true);
    try {
      const discarded = await confirmAndDiscardBuilderDraft(container, target);
      // A declined confirmation changes nothing, and an answer that arrives after the screen has
      // gone is ignored, so it cannot navigate the customer away from another page.
      if (shown.current && discarded) onDiscarded();
    } finally {
      // In finally, so the button comes back after a refusal or a thrown error too.
      if (shown.current) setDiscarding(false);
    }
  };

  let body: ReactNode;
  // Tested before the data: a failed refetch can leave earlier options in the query, and the error
  // view still takes precedence.
  if (optionsQuery.isError) {
    body = (
      <AppErrorView
        message="Не удалось открыть студию."
        onRetry={() => void container.queryClient.invalidateQueries({ queryKey: builderOptionsProvider(container).queryKey })}
      />
    );
  } else if (optionsQuery.data === undefined) {
    body = <AppLoadingView message="Готовим студию…" />;
  } else {
    // A null line hides the whole draft card, including its discard button, even when a draft
    // exists.
    const line = continueDraftLine(draft);
    const kinds = offeredCreationKinds(optionsQuery.data);
    body = (
      <div className="kv-create-home__content">
        <p className="kv-create-home__lead">{tr('Выберите, с чего начнётся ваша музыка.')}</p>
        {draft !== null && line !== null ? (
          <div className="kv-create-home__draft">
            <AppSurface padding={16} onTap={() => choose(draftCreationKind(draft), true)}>
              <div className="kv-create-home__continue" data-key="create-continue-draft">
                <span className="kv-create-home__continue-title">{tr('Продолжить черновик')}</span>
                <span className="kv-create-home__continue-line">{line}</span>
              </div>
            </AppSurface>
            <div className="kv-create-home__discard">
              <DraftDiscardButton onPressed={!discarding && canDiscardBuilderDraft(draft) ? () => void discard(draft) : undefined} />
            </div>
          </div>
        ) : null}
        <KindCards kinds={kinds} choose={choose} />
        <p className="kv-create-home__balance" data-key="create-balance">
          {tr(balanceLine(balance))}
        </p>
      </div>
    );
  }
  return (
    <div className="kv-create-home" data-key="create-home">
      <RootPageLayout
        title="Что создаём?"
        actions={[
          <NotificationBellButton key="bell" />,
          <AppGlassIconButton
            key="help"
            icon={<QuestionCircleIcon size={22} />}
            tooltip={tr('Помощь и поддержка')}
            onPress={() => void navigate('/profile/support')}
          />,
        ]}
      >
        {body}
      </RootPageLayout>
    </div>
  );
}

/** Side by side when their space allows, else one under the other; measured from their own first layout. */
function KindCards({ kinds, choose }: { kinds: readonly CreationKind[]; choose: (kind: CreationKind) => void }) {
  const cards = useRef<HTMLDivElement>(null);
  // The width comes from the rendered element, so the first render happens before it is known and
  // the row or column choice follows the measurement.
  const { width } = useElementSize(cards);
  return (
    <div ref={cards} className="kv-create-home__cards" data-row={kindCardsSideBySide(width)}>
      {kinds.map((kind) => (
        <CreationKindCard key={kind} kind={kind} onTap={() => choose(kind)} />
      ))}
    </div>
  );
}

/**
 * The Record type demands an entry for each CreationKind, so adding a kind without its card fails
 * to compile. Titles and texts are Russian source texts, translated when drawn. turn is in
 * radians: -0.21 tilts the picture about 12° to the left, 0.23 about 13° to the right.
 */
const kindCards: Readonly<Record<CreationKind, { title: string; text: string; picture: string; icon: ReactNode; turn: number }>> = {
  song: { title: 'Песня', text: 'Музыка с текстом и вокалом', picture: flowerPicture, icon: <MusicNotesIcon size={24} />, turn: -0.21 },
  instrumental: {
    title: 'Музыка без слов',
    text: 'Инструментальная музыка по вашей идее',
    picture: oceanPicture,
    icon: <WaveformIcon size={24} />,
    turn: 0.23,
  },
};

/**
 * The whole card is one button. Its badge and picture are hidden from assistive technology, which
 * leaves the title, the explanation and "Создать" as its spoken name.
 */
function CreationKindCard({ kind, onTap }: { kind: CreationKind; onTap: () => void }) {
  const tr = useTr();
  const card = kindCards[kind];
  return (
    <button type="button" className="kv-create-kind kv-ink" data-key={`create-kind-${kind}`} onClick={onTap}>
      <span className="kv-create-kind__text">
        <span className="kv-create-kind__badge" aria-hidden="true">
          {card.icon}
        </span>
        <span className="kv-create-kind__title">{tr(card.title)}</span>
        <span className="kv-create-kind__explain">{tr(card.text)}</span>
        <span className="kv-create-kind__go">
          {tr('Создать')}
          <ChevronRightIcon size={18} />
        </span>
      </span>
      <img
        className="kv-create-kind__picture"
        src={card.picture}
        alt=""
        aria-hidden="true"
        style={{ transform: `rotate(${card.turn}rad)` }}
      />
    </button>
  );
}
