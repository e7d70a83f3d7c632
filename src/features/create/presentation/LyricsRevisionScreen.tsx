/*
 * Lets the customer edit the lyrics held in a revision draft, then save them or submit them as a
 * new version. The draft comes from a query and is copied into local text once per draft id; from
 * then on the local text is what the editor shows and what both buttons send. A controller made
 * once per mount performs saving, submitting and leaving, and its busy flag locks the page. If the
 * loaded draft is missing or of another kind, the page redirects instead. Filling and redirecting
 * both wait for the next frame and check the situation again when it comes.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTr } from '#core/localization/useTr.ts';
import { useSystemBack } from '#core/navigation/useSystemBack.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { useContainer, useProvider } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { useBranchVisible, useBranchVisibleRef } from '#core/router/branchVisibility.ts';
import { AppButton, AppButtonKind } from '#core/widgets/glass/AppButton.tsx';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import { ChevronLeftIcon } from '#core/widgets/icons/ChevronLeftIcon.tsx';
import { useAppMessageBar } from '#core/widgets/messageBar/useAppMessageBar.ts';
import { useMessageBar } from '#core/widgets/messageBar/useMessageBar.tsx';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { RootPageLayout } from '#core/widgets/page/RootPageLayout.tsx';
import { LyricsRevisionController } from '../application/revision/lyricsRevisionController.ts';
import { studioClockProvider } from '../application/studioClock.ts';
import { builderDraftProvider } from '../data/builderDraftProvider.ts';
import { builderRepositoryProvider } from '../data/builderRepositoryProvider.ts';
import type { BuilderDraft } from '../domain/builderDraft.ts';
import { afterNextFrame } from './afterNextFrame.ts';
import { confirmAndDiscardLyricsRevision } from './confirmAndDiscardLyricsRevision.ts';
import { RevisionSourceSummary } from './revision/RevisionSourceSummary.tsx';
import { revisionLeaveProvider } from './revisionLeaveProvider.ts';
import { useStudioRefresh } from './revision/useStudioRefresh.ts';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { FloppyDiskIcon } from '#core/widgets/icons/FloppyDiskIcon.tsx';
import { SparklesIcon } from '#core/widgets/icons/SparklesIcon.tsx';
import { TextLinesIcon } from '#core/widgets/icons/TextLinesIcon.tsx';
import './revision/revisionPages.css';

/** "/create/revision": the lyrics of an existing song corrected, as a new version of it. */
export function LyricsRevisionScreen() {
  const tr = useTr();
  const container = useContainer();
  const navigate = useNavigate();
  const visible = useBranchVisible();
  const shown = useStillShown();
  const { messageBar, showMessage, showError } = useMessageBar();
  const showAppMessage = useAppMessageBar();
  const refresh = useStudioRefresh();
  const draftQuery = useQuery(builderDraftProvider(container));
  const [text, setText] = useState('');
  // Mirrors the text for the delayed callback below, whose closure would otherwise see the text of
  // the render that scheduled it.
  const latestText = useRef(text);
  latestText.current = text;
  const editor = useRef<HTMLTextAreaElement>(null);
  // A request from the fill step to the layout effect: the caret can be moved only after React has
  // put the new text into the field.
  const caretToEnd = useRef(false);
  const revisionLeave = useProvider(revisionLeaveProvider);
  const { running: leaving } = useStore(revisionLeave);
  // The ref form of visibility, for the redirect callback that runs a frame after its render.
  const visibleNow = useBranchVisibleRef();

  // The state initializer runs once per mount, so the controller and its busy state survive
  // renders. Its callbacks therefore read the repository from the container and the shown ref at
  // call time. The lyrics are handed to it as arguments, because text captured here would stay the
  // empty initial string.
  const [controller] = useState(
    () =>
      new LyricsRevisionController({
        saveLyrics: (lyrics) => container.read(builderRepositoryProvider).saveLyrics(lyrics),
        confirm: (lyrics) => container.read(builderRepositoryProvider).confirm(lyrics),
        loadDraft: () => container.read(builderRepositoryProvider).loadDraft(),
        confirmLeave: () => confirmAndDiscardLyricsRevision({ isMounted: () => shown.current, showError }, container),
        refresh,
        show: (message, error) => (error ? showError(message) : showMessage(message)),
        tellOnLeaving: (message) => showAppMessage(message),
        go: (location) => navigate(location),
        // Running the leave through the shared store turns leaving on for its duration, which
        // keeps the redirect below from competing with the leave's own navigation.
        whileLeaving: (leave) => revisionLeave.run(leave),
        shown: () => shown.current,
      }),
  );
  const { busy } = useStore(controller);
  // The system back takes the same path as the back button, including the question about
  // discarding, and is tied to this branch being visible.
  useSystemBack(visible, () => void controller.leave());

  const draft = draftQuery.data;
  // Two kinds of absence end up as null here: undefined means the draft has not loaded, null means
  // there is none. Code below that must tell them apart looks at draft itself.
  const revision = draft !== undefined && draft !== null && draft.isLyricsRevision ? draft : null;

  // The draft's lyrics go into the editor once per draft: a reload of the same draft keeps what was typed.
  const appliedDraftId = useRef<number | null>(null);
  // Has no dependency list, so it runs after each render; the id check is what makes it act once
  // per draft. If draft 7 is reloaded, its id matches and the typed text stays, while draft 8
  // would be filled in.
  useEffect(() => {
    if (revision === null || appliedDraftId.current === revision.id) return;
    // Marked before the frame is awaited, so a render in between does not schedule a second fill.
    appliedDraftId.current = revision.id;
    afterNextFrame(container.read(studioClockProvider), () => {
      // The page may have gone during the frame, and then there is no editor left to fill.
      if (!shown.current) return;
      const stored = typeof revision.form['lyrics_text'] === 'string' ? revision.form['lyrics_text'] : '';
      if (latestText.current === stored) return;
      caretToEnd.current = true;
      setText(revision.lyricsText);
    });
  });
  // Runs before paint, so the caret is not seen jumping. The flag is cleared on use; without that,
  // each keystroke's render would throw the caret back to the end.
  useLayoutEffect(() => {
    const field = editor.current;
    if (!caretToEnd.current || !field) return;
    caretToEnd.current = false;
    field.setSelectionRange(field.value.length, field.value.length);
  });

  // Anything but a lyrics revision belongs on another page: the one its draft names, once this page is on
  // screen and no leave runs (a leave knows where it goes; the draft is gone once the customer agreed).
  const redirectScheduled = useRef(false);
  // Gives the delayed redirect the newest draft, not the one its render saw.
  const latestDraft = useRef(draft);
  latestDraft.current = draft;
  // A draft still loading is undefined and must not redirect; a loaded null does, as there is
  // nothing to revise.
  const needsRedirect = draft !== undefined && revision === null;
  useEffect(() => {
    if (!needsRedirect) {
      // Arms the redirect again, so a later change to another kind of draft can still send the
      // customer on.
      redirectScheduled.current = false;
      return;
    }
    // Being without a dependency list, the effect is tried again on later renders, so a redirect
    // blocked by work, a hidden branch or a leave is postponed, not lost. The flag keeps several
    // renders within one frame from navigating repeatedly.
    if (busy || !visible || leaving || redirectScheduled.current) return;
    redirectScheduled.current = true;
    afterNextFrame(container.read(studioClockProvider), () => {
      if (!shown.current) return;
      const now = latestDraft.current ?? null;
      // Each condition may have changed during the frame: a revision may have arrived, the branch
      // may be hidden or a leave may have begun. Dropping the flag lets a later render schedule
      // again.
      if ((now !== null && now.isLyricsRevision) || !visibleNow.current || revisionLeave.running) {
        redirectScheduled.current = false;
        return;
      }
      // A draft of another kind names its own route; without a draft the target is the plain
      // create page.
      void navigate(now?.revisionRoute ?? '/create');
    });
  });

  let body;
  // The error view needs both a failure and no data, so a failed reload leaves an already loaded
  // draft and its editor on screen.
  if (draft === undefined && draftQuery.isError) {
    const error = draftQuery.error;
    body = <AppErrorView message={messageOf(error, 'Не удалось открыть текст песни.')} onRetry={() => refresh('draft')} />;
  } else if (draft === undefined) {
    body = <AppLoadingView message="Открываем текст песни…" />;
  } else if (revision === null) {
    // Shown for the short time until the redirect above takes the customer away.
    body = <AppLoadingView message="Открываем создание песни…" />;
  } else {
    // Text of nothing but whitespace counts as empty. While this is false both actions are passed
    // as undefined; the text itself is sent untrimmed when it is true.
    const ready = text.trim() !== '' && !busy;
    body = (
      <LyricsEditor
        draft={revision}
        text={text}
        busy={busy}
        editor={editor}
        onText={setText}
        onSave={ready ? () => void controller.save(text) : undefined}
        onSubmit={ready ? () => void controller.submit(text, revision.id) : undefined}
      />
    );
  }

  return (
    <div className="kv-revision-page" data-key="lyrics-revision-page">
      <RootPageLayout
        title="Исправить текст"
        subtitle="Исходная песня останется без изменений."
        actions={[
          <AppGlassIconButton
            key="back"
            icon={<ChevronLeftIcon size={22} />}
            tooltip={tr('Назад к песням')}
            onPress={busy ? undefined : () => void controller.leave()}
          />,
        ]}
      >
        <div className="kv-revision-page__column">{body}</div>
      </RootPageLayout>
      {messageBar}
    </div>
  );
}

/**
 * The text is controlled from outside: the page owns both the value and the ref, since it has to
 * place the caret after filling the field. A missing onSave or onSubmit means the action is not
 * available now.
 */
interface LyricsEditorProps {
  readonly draft: BuilderDraft;
  readonly text: string;
  readonly busy: boolean;
  readonly editor: React.RefObject<HTMLTextAreaElement | null>;
  readonly onText: (text: string) => void;
  readonly onSave?: () => void;
  readonly onSubmit?: () => void;
}

function LyricsEditor({ draft, text, busy, editor, onText, onSave, onSubmit }: LyricsEditorProps) {
  const tr = useTr();
  return (
    <>
      <RevisionSourceSummary draft={draft} />
      <AppSurface padding={18}>
        <div className="kv-revision-editor">
          <div className="kv-revision-editor__head">
            <TextLinesIcon size={24} className="kv-revision-editor__icon" />
            <h2 className="kv-revision-editor__title">{tr('Текст песни')}</h2>
          </div>
          <p className="kv-revision-editor__note">
            {tr('Можно исправить слова и служебную разметку вокала. Стиль и остальные параметры музыки уже сохранены.')}
          </p>
          <textarea
            ref={editor}
            className="kv-revision-editor__field"
            data-key="revision-lyrics-field"
            aria-label={tr('Текст песни')}
            placeholder={tr('Введите текст песни')}
            autoCapitalize="sentences"
            autoFocus
            rows={16}
            value={text}
            disabled={busy}
            onChange={(event) => onText(event.target.value)}
          />
          <div className="kv-revision-editor__actions">
            <AppButton
              label="Сохранить текст"
              kind={AppButtonKind.secondary}
              icon={<FloppyDiskIcon />}
              busy={busy}
              onPress={onSave}
              dataKey="revision-save"
            />
            <AppButton
              label="Создать новую версию · 1 генерация"
              icon={<SparklesIcon />}
              busy={busy}
              onPress={onSubmit}
              dataKey="revision-submit"
            />
          </div>
        </div>
      </AppSurface>
    </>
  );
}
