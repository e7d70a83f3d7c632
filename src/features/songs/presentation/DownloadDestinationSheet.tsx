/*
 * Shows the sheet that asks where to save a recording and reports the answer through a promise.
 * With a known folder it offers saving there or changing the folder; without one, choosing a
 * folder is the one action besides cancelling. The sheet itself neither saves nor opens a folder
 * picker: a button passes its action to `onClose`, which is the `close` function given by the
 * choice sheet, and the caller acts on the result.
 */
import { useRef } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { AppButton, AppButtonKind } from '#core/widgets/glass/AppButton.tsx';
import { showAppChoiceSheet } from '#core/widgets/glass/choiceSheet.ts';
import { useElementSize } from '#core/widgets/support/useElementSize.ts';
import type { DownloadFolderInfo } from '../data/audioDownloadService.ts';
import { ArrowDownToLineIcon } from '#core/widgets/icons/ArrowDownToLineIcon.tsx';
import { FolderIcon } from '#core/widgets/icons/FolderIcon.tsx';
import { FolderCrossIcon } from '#core/widgets/icons/FolderCrossIcon.tsx';
import './songSheets.css';

/**
 * The constant and the type below share one name, so it works both as a set of values and as the
 * union 'save' | 'chooseFolder'. A new action is added here alone and the type follows.
 */
export const DownloadDestinationAction = { save: 'save', chooseFolder: 'chooseFolder' } as const;
export type DownloadDestinationAction = (typeof DownloadDestinationAction)[keyof typeof DownloadDestinationAction];

export interface DownloadDestinationSheetProps {
  readonly title: string;
  /**
   * Null means that no folder has been chosen, which switches the texts, the icon and the set of
   * buttons.
   */
  readonly folder: DownloadFolderInfo | null;
  /**
   * Called without an action when the customer cancels.
   */
  readonly onClose: (action?: DownloadDestinationAction) => void;
}

/** Where a recording is saved: the remembered folder, or a prompt to choose one. */
export function DownloadDestinationSheet({ title, folder, onClose }: DownloadDestinationSheetProps) {
  const tr = useTr();
  const box = useRef<HTMLDivElement>(null);
  // The layout follows the sheet's own width, not the window's. From 430 the buttons sit in a row
  // with saving last; below that they are stacked with saving first. The order is changed in the
  // markup itself, so keyboard focus follows what is seen.
  const { width } = useElementSize(box);
  const chooseLabel = folder ? 'Изменить папку' : 'Выбрать папку';
  // One element used in whichever layout is drawn. It is the primary button while it is the sole
  // action and steps back to secondary once saving is possible.
  const choose = (
    <AppButton
      label={chooseLabel}
      kind={folder ? AppButtonKind.secondary : AppButtonKind.primary}
      icon={<FolderIcon />}
      onPress={() => onClose('chooseFolder')}
    />
  );
  return (
    <div ref={box} className="kv-song-sheet" data-key="download-destination-sheet">
      <div className="kv-song-sheet__head">
        <span className="kv-song-sheet__tile" aria-hidden="true">
          <ArrowDownToLineIcon size={24} />
        </span>
        <div className="kv-song-sheet__head-text">
          <h2 className="kv-song-sheet__headline">{tr('Скачать MP3')}</h2>
          <p className="kv-song-sheet__subtitle kv-two-lines">{title}</p>
        </div>
      </div>
      <div className="kv-folder-box" data-key="download-folder-summary">
        <span className={folder ? 'kv-folder-box__icon kv-folder-box__icon--known' : 'kv-folder-box__icon'} aria-hidden="true">
          {folder ? <FolderIcon size={22} /> : <FolderCrossIcon size={22} />}
        </span>
        <div className="kv-folder-box__text">
          <div className="kv-folder-box__title">{tr(folder ? 'Папка загрузки' : 'Папка не выбрана')}</div>
          <div className="kv-folder-box__label" data-key="download-folder-label">
            {folder ? folder.label : tr('Выберите доступную папку на устройстве.')}
          </div>
        </div>
      </div>
      <p className="kv-song-sheet__hint">
        {tr(
          folder
            ? 'Приложение запомнит эту папку, но не будет скачивать следующие песни без вашего подтверждения.'
            : 'Android попросит подтвердить доступ к выбранной папке.',
        )}
      </p>
      {folder ? (
        <div className={width >= 430 ? 'kv-song-sheet__buttons kv-song-sheet__buttons--row' : 'kv-song-sheet__buttons'}>
          {width >= 430 ? (
            <>
              {choose}
              <AppButton label="Скачать сюда" icon={<ArrowDownToLineIcon />} onPress={() => onClose('save')} />
            </>
          ) : (
            <>
              <AppButton label="Скачать сюда" icon={<ArrowDownToLineIcon />} onPress={() => onClose('save')} />
              {choose}
            </>
          )}
        </div>
      ) : (
        <div className="kv-song-sheet__buttons">{choose}</div>
      )}
      <button type="button" className="kv-song-sheet__text-button kv-ink" onClick={() => onClose()}>
        {tr('Отмена')}
      </button>
    </div>
  );
}

/** Asks where to save; answers the customer's choice, or nothing when the sheet is closed without one. */
export function showDownloadDestinationSheet(
  container: AppContainer,
  title: string,
  folder: DownloadFolderInfo | null,
): Promise<DownloadDestinationAction | undefined> {
  // The width limit of 520 leaves the dialog room to reach the 430 at which the buttons go side by
  // side.
  return showAppChoiceSheet<DownloadDestinationAction>(
    container,
    (close) => <DownloadDestinationSheet title={title} folder={folder} onClose={close} />,
    { dialogMaxWidth: 520 },
  );
}
