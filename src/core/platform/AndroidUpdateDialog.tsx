/*
 * Shows a release with its notes and runs its installation through the provided service. Pressing
 * the button starts `install`, which reports progress and ends either in `onClose(true)` or in an
 * error text with the button live again for another try. The run is marked twice: the caller's
 * `installing` object changes at once, for code outside this component, while the state of the
 * same name redraws the content. "Позже" is left out during a run and for a mandatory release.
 */
import { Dialog } from 'radix-ui';
import { useState } from 'react';
import { useAppLocalizations } from '../localization/appLocalizationsScope.tsx';
import { useProvider } from '../providers/containerContext.tsx';
import { AppButton } from '../widgets/glass/AppButton.tsx';
import { useStillShown } from '../widgets/support/useStillShown.ts';
import type { AndroidReleaseInfo } from './androidReleaseInfo.ts';
import { releaseSizeText } from './androidReleaseInfo.ts';
import { androidUpdateServiceProvider } from './androidUpdateServiceProvider.ts';
import { AndroidUpdateException } from './androidUpdateException.ts';
import { ArrowDownToLineIcon } from '../widgets/icons/ArrowDownToLineIcon.tsx';
import { PhoneArrowDownIcon } from '../widgets/icons/PhoneArrowDownIcon.tsx';
import './androidUpdateDialog.css';

export interface AndroidUpdateDialogProps {
  readonly release: AndroidReleaseInfo;
  /** Set while the installation runs, for the dialog layer's question whether it may be dismissed. */
  readonly installing: { current: boolean };
  /** true: the installer opened; false: "Позже". */
  readonly onClose: (value: boolean) => void;
}

/** The content of the update dialog: the release, its installation with the progress, and why it failed. */
export function AndroidUpdateDialog({ release, installing: installingNow, onClose }: AndroidUpdateDialogProps) {
  const l10n = useAppLocalizations();
  const tr = l10n.translate;
  const service = useProvider(androidUpdateServiceProvider);
  const shown = useStillShown();
  const [installing, setInstalling] = useState(false);
  // Null until the first report of a run, which shows the preparing text and a bar without a
  // value.
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);

  const install = async () => {
    // The shared object is tested rather than the state, which changes only with the next render:
    // a second press before that would otherwise start a second installation.
    if (installingNow.current) return;
    installingNow.current = true;
    setInstalling(true);
    setProgress(null);
    setError(null);
    try {
      await service.install(release, (fraction) => {
        // Reports can still come after the dialog has gone, and are dropped then.
        if (shown.current) setProgress(fraction);
      });
      // Cleared before `onClose`, so that whoever asks during the closing no longer finds an
      // installation running. It is cleared even when the dialog is gone, since the object belongs
      // to the caller and outlives this content.
      installingNow.current = false;
      if (shown.current) onClose(true);
    } catch (failure) {
      installingNow.current = false;
      if (!shown.current) return;
      setInstalling(false);
      // Kept untranslated and passed through `tr` when drawn, so the text follows the language in
      // use at that moment.
      setError(failure instanceof AndroidUpdateException ? failure.message : 'Не удалось установить обновление.');
    }
  };

  const notes = release.releaseNotesFor(l10n.languageCode);
  // A fraction of 0.426 gives 43 and "Загрузка 43%". Zero is not null, so a run that has reported
  // 0 shows 0% rather than the preparing text.
  const percent = progress === null ? null : Math.round(progress * 100);
  const status = percent === null ? tr('Подготовка…') : tr(`Загрузка ${percent}%`);
  return (
    <div className="kv-update-dialog" data-key="android-update-dialog">
      <PhoneArrowDownIcon size={26} className="kv-update-dialog__icon" />
      <Dialog.Title className="kv-update-dialog__title">{tr('Обновление Korvalen')}</Dialog.Title>
      <div className="kv-update-dialog__content">
        <Dialog.Description className="kv-update-dialog__text">
          {tr(
            `Готова версия ${release.version} (${releaseSizeText(release.sizeBytes)} МБ). Android отдельно попросит подтвердить установку.`,
          )}
        </Dialog.Description>
        {notes ? <p className="kv-update-dialog__notes">{notes}</p> : null}
        {installing ? (
          <div className="kv-update-dialog__progress">
            <progress className="kv-update-dialog__bar" max={1} value={progress ?? undefined} aria-label={status} />
            <p className="kv-update-dialog__status" role="status">
              {status}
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
          <button type="button" className="kv-update-dialog__later kv-ink" onClick={() => onClose(false)}>
            {tr('Позже')}
          </button>
        ) : null}
        <div className="kv-update-dialog__main">
          <AppButton label="Обновить" icon={<ArrowDownToLineIcon />} onPress={installing ? undefined : () => void install()} />
        </div>
      </div>
    </div>
  );
}
