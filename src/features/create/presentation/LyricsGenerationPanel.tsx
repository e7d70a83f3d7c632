/*
 * Renders the inside of the progress dialog purely from props, without reading the session. The
 * error text picks one of two views: empty gives the waiting view with time and stage, anything
 * else the failure view with retry and back. The pulse, the wordmark and the title place are
 * common to both, with the title text switched by the same test. Callbacks double as permissions,
 * so leaving one out changes how its button appears.
 */
import type { ReactNode } from 'react';
import { LocalizedText } from '#core/localization/LocalizedText.tsx';
import { useTr } from '#core/localization/useTr.ts';
import { CircleArrowIcon } from '#core/widgets/icons/CircleArrowIcon.tsx';
import { CheckCircleIcon } from '#core/widgets/icons/CheckCircleIcon.tsx';
import { TextLinesPencilIcon } from '#core/widgets/icons/TextLinesPencilIcon.tsx';
import { BrandWordmark } from '#core/widgets/page/BrandWordmark.tsx';
import { LyricsPulse } from './LyricsPulse.tsx';
import './lyricsGenerationPanel.css';

/**
 * Both views' texts are required whichever is shown. Elapsed time, stage, long-wait and detail
 * notes are used while waiting; the failure title and note and the error text once failed.
 */
export interface LyricsGenerationPanelProps {
  /** Already formatted, minutes:seconds. */
  readonly elapsedText: string;
  /**
   * Shown in a polite live region, so a screen reader announces a new stage without interrupting.
   */
  readonly stageText: string;
  /** Non-empty: the job failed for good and the failure view is shown. */
  readonly errorText: string;
  /**
   * Has no visible effect on the text by itself: the caller must also pass the reconnecting
   * wording as the stage text. Here it marks the status attributes and the pulse.
   */
  readonly reconnecting: boolean;
  /**
   * Looked at in the waiting view alone, where it adds the long-wait note. It does not bring the
   * collapse button, which depends on onCollapse.
   */
  readonly longWait: boolean;
  /** Absent: the button is shown disabled. */
  readonly onRetry?: () => void;
  /**
   * Absent: disabled like retry, unlike onCollapse, whose button is not rendered at all when it is
   * missing.
   */
  readonly onBack?: () => void;
  /** "Свернуть" on the waiting view: given only once a long-running job may be left running. */
  readonly onCollapse?: () => void;
  readonly title: string;
  readonly detailNote: string;
  readonly longWaitNote: string;
  readonly failureTitle: string;
  readonly failureNote: string;
}

function DetailNote({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className="kv-gen-note">
      <span className="kv-gen-note__icon">{icon}</span>
      <LocalizedText text={text} className="kv-gen-note__text" />
    </div>
  );
}

/** The body of both generation progress dialogs: the waiting view, or the failure view with its two buttons. */
export function LyricsGenerationPanel(props: LyricsGenerationPanelProps) {
  const tr = useTr();
  // Must stay the same test as the dialog's, or the card around the panel and the panel itself
  // would carry different statuses.
  const failed = props.errorText !== '';
  const status = failed ? 'failed' : props.reconnecting ? 'reconnecting' : 'running';
  return (
    <div className="kv-gen-panel" data-status={status}>
      <div className="kv-gen-panel__wordmark" aria-hidden="true">
        <BrandWordmark fontSize={20} />
      </div>
      <LyricsPulse failed={failed} reconnecting={props.reconnecting} />
      <LocalizedText as="h2" className="kv-gen-panel__title" align="center" text={failed ? props.failureTitle : props.title} />
      {failed ? (
        <>
          <div className="kv-gen-panel__error" aria-live="polite">
            <LocalizedText text={props.errorText} align="center" />
          </div>
          <DetailNote icon={<CheckCircleIcon size={21} />} text={props.failureNote} />
          <button type="button" className="kv-gen-panel__retry" disabled={!props.onRetry} onClick={props.onRetry}>
            <CircleArrowIcon size={20} />
            <LocalizedText text="Повторить" />
          </button>
          <button type="button" className="kv-gen-panel__back" disabled={!props.onBack} onClick={props.onBack}>
            <LocalizedText text="Вернуться к форме" />
          </button>
        </>
      ) : (
        <>
          <LocalizedText as="p" className="kv-gen-panel__subtitle" align="center" text="Это может занять несколько минут." />
          <div className="kv-gen-panel__elapsed" data-key="lyrics-generation-elapsed">
            <span>{`${tr('Прошло:')}  `}</span>
            <span className="kv-gen-panel__time">{props.elapsedText}</span>
          </div>
          <div className="kv-gen-panel__stage" data-reconnecting={props.reconnecting} aria-live="polite">
            <LocalizedText text={props.stageText} align="center" />
          </div>
          {props.longWait ? <LocalizedText as="p" className="kv-gen-panel__long-wait" align="center" text={props.longWaitNote} /> : null}
          <hr className="kv-gen-panel__divider" />
          <DetailNote icon={<TextLinesPencilIcon size={21} />} text={props.detailNote} />
          {props.onCollapse ? (
            <button type="button" className="kv-gen-panel__back" data-key="generation-collapse" onClick={props.onCollapse}>
              <LocalizedText text="Свернуть" />
            </button>
          ) : null}
        </>
      )}
    </div>
  );
}
