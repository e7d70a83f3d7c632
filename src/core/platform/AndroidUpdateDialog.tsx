import { useEffect, useId, useRef, useState, type MouseEvent } from 'react';
import { useAppLocalizations } from '../localization/appLocalizationsScope.tsx';
import { useProvider } from '../providers/containerContext.tsx';
import { AppButton } from '../widgets/glass/AppButton.tsx';
import type { AndroidReleaseInfo } from './androidReleaseInfo.ts';
import { releaseSizeText } from './androidReleaseInfo.ts';
import { androidUpdateServiceProvider } from './androidUpdateServiceProvider.ts';
import { AndroidUpdateException } from './androidUpdateException.ts';
import { DownloadIcon, SystemUpdateIcon } from './updateIcons.tsx';
import './androidUpdateDialog.css';

export interface AndroidUpdateDialogProps {
  readonly release: AndroidReleaseInfo;
  /** true: the installer opened; false: "Позже"; undefined: dismissed. */
  readonly onClose: (value: boolean | undefined) => void;
}

/** Offers the release, runs its installation with the progress shown, and shows why it failed. */
export function AndroidUpdateDialog({ release, onClose }: AndroidUpdateDialogProps) {
  const l10n = useAppLocalizations();
  const tr = l10n.translate;
  const service = useProvider(androidUpdateServiceProvider);
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const [installing, setInstalling] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The latest flag for the event handlers, and whether the dialog is still on screen after a wait.
  const installingNow = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const element = dialog.current;
    if (element !== null && !element.open) element.showModal();
    return () => {
      shown.current = false;
    };
  }, []);

  const mayLeave = () => !release.mandatory && !installingNow.current;

  const install = async () => {
    if (installingNow.current) return;
    installingNow.current = true;
    setInstalling(true);
    setProgress(null);
    setError(null);
    try {
      await service.install(release, (fraction) => {
        if (shown.current) setProgress(fraction);
      });
      if (shown.current) onClose(true);
    } catch (failure) {
      if (!shown.current) return;
      installingNow.current = false;
      setInstalling(false);
      setError(failure instanceof AndroidUpdateException ? failure.message : 'Не удалось установить обновление.');
    }
  };

  // A tap on the backdrop lands on the dialog element itself.
  const onBackdrop = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget && mayLeave()) onClose(undefined);
  };

  const notes = release.releaseNotesFor(l10n.languageCode);
  const percent = progress === null ? null : Math.round(progress * 100);
  return (
    <dialog
      ref={dialog}
      className="kv-update-dialog"
      aria-labelledby={titleId}
      data-key="android-update-dialog"
      onClick={onBackdrop}
      onKeyDown={(event) => {
        // Escape is the back action: the dialog decides, so the browser never closes it on its own.
        if (event.key !== 'Escape') return;
        event.preventDefault();
        if (mayLeave()) onClose(undefined);
      }}
      onCancel={(event) => event.preventDefault()}
      onClose={() => {
        // Closed by the browser in spite of that (a repeated close request): it stays until we close it.
        if (shown.current && dialog.current && !dialog.current.open) dialog.current.showModal();
      }}
    >
      <div className="kv-update-dialog__body">
        <SystemUpdateIcon size={26} className="kv-update-dialog__icon" />
        <h2 className="kv-update-dialog__title" id={titleId}>
          {tr('Обновление Korvalen')}
        </h2>
        <div className="kv-update-dialog__content">
          <p className="kv-update-dialog__text">
            {tr(`Готова версия ${release.version} (${releaseSizeText(release.sizeBytes)} МБ). Android отдельно попросит подтвердить установку.`)}
          </p>
          {notes ? <p className="kv-update-dialog__notes">{notes}</p> : null}
          {installing ? (
            <div className="kv-update-dialog__progress">
              <progress className="kv-update-dialog__bar" max={1} value={progress ?? undefined} aria-label={percent === null ? tr('Подготовка…') : tr(`Загрузка ${percent}%`)} />
              <p className="kv-update-dialog__status" role="status">
                {percent === null ? tr('Подготовка…') : tr(`Загрузка ${percent}%`)}
              </p>
            </div>
          ) : null}
          {error !== null ? (
            <p className="kv-update-dialog__error" role="alert">
              {tr(error)}
            </p>
          ) : null}
        </div>
        <div className="kv-update-dialog__actions">
          {!release.mandatory && !installing ? (
            <button type="button" className="kv-update-dialog__later" onClick={() => onClose(false)}>
              {tr('Позже')}
            </button>
          ) : null}
          <div className="kv-update-dialog__main">
            <AppButton label="Обновить" icon={<DownloadIcon />} onPress={installing ? undefined : () => void install()} />
          </div>
        </div>
      </div>
    </dialog>
  );
}
