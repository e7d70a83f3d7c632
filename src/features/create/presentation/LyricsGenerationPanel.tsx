import type { ReactNode } from 'react';
import { LocalizedText } from '../../../core/localization/LocalizedText.tsx';
import { useTr } from '../../../core/localization/useTr.ts';
import { RetryIcon } from '../../../core/widgets/icons/kitIcons.tsx';
import { BrandWordmark } from '../../../core/widgets/page/BrandWordmark.tsx';
import { LyricsPulse } from './LyricsPulse.tsx';
import './lyricsGenerationPanel.css';

export interface LyricsGenerationPanelProps {
  /** Already formatted, minutes:seconds. */
  readonly elapsedText: string;
  readonly stageText: string;
  /** Non-empty: the job failed for good and the failure view is shown. */
  readonly errorText: string;
  readonly reconnecting: boolean;
  readonly longWait: boolean;
  /** Absent: the button is shown disabled. */
  readonly onRetry?: () => void;
  readonly onBack?: () => void;
  /** "Свернуть" on the waiting view: given only once a long-running job may be left running. */
  readonly onCollapse?: () => void;
  readonly title: string;
  readonly detailNote: string;
  readonly longWaitNote: string;
  readonly failureTitle: string;
  readonly failureNote: string;
}

const CheckCircleIcon = () => (
  <svg viewBox="0 0 24 24" width={21} height={21} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.3l2.7 2.7L16.2 9.5" />
  </svg>
);

const EditNoteIcon = () => (
  <svg viewBox="0 0 24 24" width={21} height={21} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
    <path d="M4 7h10M4 12h7M4 17h5M14.5 19.5l.6-3 5.2-5.2a1.7 1.7 0 0 1 2.4 2.4l-5.2 5.2z" />
  </svg>
);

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
          <DetailNote icon={<CheckCircleIcon />} text={props.failureNote} />
          <button type="button" className="kv-gen-panel__retry" disabled={!props.onRetry} onClick={props.onRetry}>
            <RetryIcon size={20} />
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
          <DetailNote icon={<EditNoteIcon />} text={props.detailNote} />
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
