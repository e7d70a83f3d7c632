/*
 * Renders the app settings: a language select, theme tabs, an automatic update switch and a manual
 * update button. The first three take their value from a store found through a provider and write
 * a choice back to that same store, so the panel keeps no copy of a setting and redraws when the
 * store changes. A language change that cannot be completed is reported through notify, and the
 * manual check is handed to the button, which tracks its own progress.
 */
import type { ReactNode } from 'react';
import { AppLocalePreference } from '#core/localization/appLocalePreference.ts';
import { appLocaleProvider } from '#core/localization/appLocaleProvider.ts';
import { useTr } from '#core/localization/useTr.ts';
import { directAutoUpdateProvider } from '#core/platform/directAutoUpdateProvider.ts';
import { CircleArrowIcon } from '#core/widgets/icons/CircleArrowIcon.tsx';
import { useProvider } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import type { ThemeMode } from '#core/theme/themeMode.ts';
import { themeModeProvider } from '#core/theme/themeModeProvider.ts';
import { AppGlassSelect } from '#core/widgets/glass/AppGlassSelect.tsx';
import { AppGlassTabs } from '#core/widgets/glass/AppGlassTabs.tsx';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { ManualUpdateButton } from './ManualUpdate.tsx';
import { MoonIcon } from '#core/widgets/icons/MoonIcon.tsx';
import { GlobeIcon } from '#core/widgets/icons/GlobeIcon.tsx';
import { SunIcon } from '#core/widgets/icons/SunIcon.tsx';
import { HalfCircleIcon } from '#core/widgets/icons/HalfCircleIcon.tsx';

export interface AppSettingsPanelProps {
  /**
   * Called with Russian source text that has not gone through tr here.
   */
  readonly notify: (text: string) => void;
  /**
   * The button shows itself busy until this promise settles, so it should resolve when the check
   * is over, not when it has started.
   */
  readonly checkForUpdates: () => Promise<void>;
}

/** The interface language, the appearance and the automatic updates, following each setting as it changes. */
export function AppSettingsPanel({ notify, checkForUpdates }: AppSettingsPanelProps) {
  const tr = useTr();
  // Needed by the language handler, whose promise may reject after the panel has closed.
  const shown = useStillShown();
  // The store object is kept beside its current value: useStore supplies what is drawn, and the
  // handlers call the setter on the object. The theme and the update switch follow the same
  // pattern.
  const locale = useProvider(appLocaleProvider);
  const preference = useStore(locale);
  const theme = useProvider(themeModeProvider);
  const mode = useStore(theme);
  const autoUpdates = useProvider(directAutoUpdateProvider);
  const autoUpdatesOn = useStore(autoUpdates);

  // A null code is the automatic choice and gets a translated label, "Авто · Как на устройстве" in
  // Russian. The other languages carry their own native name untranslated, so users can find
  // theirs whatever language the interface is in.
  const languages = AppLocalePreference.values.map((value) => ({
    value,
    label: value.code === null ? `${tr('Авто')} · ${tr('Как на устройстве')}` : value.nativeName,
  }));
  // Built inside the component because the labels need tr; the values are what setMode receives.
  const themes: readonly { value: ThemeMode; label: string; icon: ReactNode }[] = [
    { value: 'system', label: tr('Система'), icon: <HalfCircleIcon size={18} /> },
    { value: 'light', label: tr('Светлая'), icon: <SunIcon size={18} /> },
    { value: 'dark', label: tr('Тёмная'), icon: <MoonIcon size={18} /> },
  ];

  const chooseLanguage = (value: AppLocalePreference) => {
    // The select follows the store, not this promise, so nothing is set locally on success. The
    // catch also keeps a failed save from becoming an unhandled rejection.
    locale.setPreference(value).catch(() => {
      // Once the panel is gone, the request to repeat the choice would point at a control that is
      // no longer on screen, so the message is dropped.
      if (shown.current) notify('Не удалось сохранить язык в аккаунте. Повторите выбор.');
    });
  };

  return (
    <div className="kv-profile-panel kv-profile-panel--settings">
      <h2 className="kv-profile-panel__title kv-text-title-large">{tr('Настройки приложения')}</h2>
      <h3 className="kv-profile-panel__label kv-text-label-large">{tr('Язык интерфейса')}</h3>
      <div data-key={`interface-language-${preference.name}`}>
        <AppGlassSelect value={preference} options={languages} onChanged={chooseLanguage} icon={<GlobeIcon size={20} />} />
      </div>
      <h3 className="kv-profile-panel__label kv-text-label-large">{tr('Тема приложения')}</h3>
      <div data-key="settings-theme-selector">
        <AppGlassTabs tabs={themes} selected={mode} onChanged={(value) => void theme.setMode(value)} />
      </div>
      <hr className="kv-profile-panel__divider" />
      <label className="kv-profile-switch">
        <span className="kv-profile-row__tile" aria-hidden="true">
          <CircleArrowIcon size={18} />
        </span>
        <span className="kv-profile-switch__text">
          <span className="kv-profile-row__title">{tr('Автоматические обновления')}</span>
          <span className="kv-profile-switch__subtitle">{tr('Проверять раз в сутки. Установка всегда требует вашего подтверждения.')}</span>
        </span>
        <input
          type="checkbox"
          role="switch"
          className="kv-profile-switch__control"
          checked={autoUpdatesOn}
          onChange={(event) => void autoUpdates.setEnabled(event.target.checked)}
        />
      </label>
      <div className="kv-profile-panel__action kv-profile-panel__action--update">
        <ManualUpdateButton check={checkForUpdates} />
      </div>
    </div>
  );
}
