/*
 * Draws a modal over a running generation job from the state of its session. Each change in the
 * session's store draws the dialog again: job stage, elapsed time, reconnecting flag and error
 * text become props of the panel. The buttons travel the other way, as calls to the session's
 * retry, returnToForm and collapse, so the dialog keeps no job state itself. Mounting and
 * unmounting it is the caller's work, since the dialog root is rendered as open at all times.
 */
import { useEffect, useRef } from 'react';
import { Dialog } from 'radix-ui';
import { useProvider } from '#core/providers/containerContext.tsx';
import { useTr } from '#core/localization/useTr.ts';
import { useStore } from '#core/providers/useStore.ts';
import { useAppTheme } from '#core/theme/AppThemeScope.tsx';
import { useModalLayer } from '#core/widgets/support/modalFocus.ts';
import { appLifecycleProvider } from '#platform/app-lifecycle/appLifecycleProvider.ts';
import type { GenerationJobSession } from '../application/generationJobSession.ts';
import type { SessionJob } from '../application/generationJobProtocol.ts';
import { elapsedText, longWaitMs } from './elapsedText.ts';
import { LyricsGenerationPanel } from './LyricsGenerationPanel.tsx';
import './lyricsGenerationPanel.css';

/** The texts that differ between the lyrics and the style revision dialogs. */
export interface GenerationDialogTexts {
  readonly title: string;
  readonly detailNote: string;
  readonly longWaitNote: string;
  readonly failureTitle: string;
  readonly failureNote: string;
  /** The stage line while the connection is being restored. */
  readonly reconnectingStage: string;
}

/**
 * The stage line for the time before the job has a stage label of its own to show.
 */
export const sendingStage = 'Отправляем запрос…';

/**
 * A modal that a tap outside, Escape or the back gesture does not close: only the job's outcome does, or,
 * after a long wait, the customer's "Свернуть", which leaves the job running.
 */
export function GenerationProgressDialog<R, J extends SessionJob>({
  session,
  texts,
}: {
  session: GenerationJobSession<R, J>;
  texts: GenerationDialogTexts;
}) {
  const tr = useTr();
  const dark = useAppTheme().brightness === 'dark';
  const state = useStore(session);
  const lifecycle = useProvider(appLifecycleProvider);
  // Only the job's outcome ends the dialog: the system back does nothing meanwhile.
  useEffect(() => lifecycle.holdSystemBack(), [lifecycle]);
  // An empty error text means "not failed"; there is no separate failure flag in what is read
  // here, so the text must be non-empty for the failure view to appear.
  const failed = state.errorText !== '';
  // Reconnecting hides the job's own stage. The last step is || and not ??, so an empty stageLabel
  // falls back to the sending text just as a missing job does.
  const stage = state.reconnecting ? texts.reconnectingStage : state.job?.stageLabel || sendingStage;
  // Failure outranks reconnecting: with both set, the card gets "failed", the same order the panel
  // uses for its own status.
  const status = failed ? 'failed' : state.reconnecting ? 'reconnecting' : 'running';
  // Radix dismisses its content on Escape or an outside press unless the event's default is
  // prevented, so this one handler is given to all three events.
  const keepOpen = (event: Event) => event.preventDefault();
  const frame = useRef<HTMLDivElement>(null);
  const onCloseAutoFocus = useModalLayer(frame);
  return (
    <Dialog.Root open modal>
      <Dialog.Overlay className="kv-gen-dialog-scrim" />
      <Dialog.Content
        ref={frame}
        className="kv-gen-dialog"
        data-key="lyrics-generation-dialog"
        aria-describedby={undefined}
        onCloseAutoFocus={onCloseAutoFocus}
        onEscapeKeyDown={keepOpen}
        onPointerDownOutside={keepOpen}
        onInteractOutside={keepOpen}
      >
        <Dialog.Title asChild>
          <span className="kv-visually-hidden">{tr(failed ? texts.failureTitle : texts.title)}</span>
        </Dialog.Title>
        <div className="kv-gen-card" data-status={status} data-dark={dark}>
          <LyricsGenerationPanel
            elapsedText={elapsedText(state.elapsedMs)}
            stageText={stage}
            errorText={state.errorText}
            reconnecting={state.reconnecting}
            longWait={state.elapsedMs >= longWaitMs && !state.reconnecting}
            onRetry={state.actionsEnabled ? () => void session.retry() : undefined}
            onBack={state.actionsEnabled ? () => void session.returnToForm() : undefined}
            onCollapse={state.collapsible ? () => session.collapse() : undefined}
            title={texts.title}
            detailNote={texts.detailNote}
            longWaitNote={texts.longWaitNote}
            failureTitle={texts.failureTitle}
            failureNote={texts.failureNote}
          />
        </div>
      </Dialog.Content>
    </Dialog.Root>
  );
}
