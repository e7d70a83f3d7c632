/*
 * Shows a language picker together with sample texts, so a browser test can watch a change of
 * language reach them. The picker writes to the locale controller, and the language code, plural,
 * date and title are drawn again from the locale scope around the panel. The page builds its own
 * container, and in the failing mode connects an account whose save rejects, which brings up the
 * alert.
 */
import { useMemo, useState } from 'react';
import { AppLocalePreference } from '../../core/localization/appLocalePreference.ts';
import { appLocaleProvider } from '../../core/localization/appLocaleProvider.ts';
import { AppLocaleScope } from '../../core/localization/appLocaleScope.tsx';
import { formatAppDate } from '../../core/localization/appDateFormat.ts';
import { useAppLocalizations } from '../../core/localization/appLocalizationsScope.tsx';
import { LocalizedText } from '../../core/localization/LocalizedText.tsx';
import { useTr } from '../../core/localization/useTr.ts';
import { AppContainer } from '../../core/providers/appContainer.ts';
import { ContainerScope, useProvider } from '../../core/providers/containerContext.tsx';
import { useStore } from '../../core/providers/useStore.ts';

// ?account=failing connects an account whose language can never be saved.
const failingAccount = new URLSearchParams(location.search).get('account') === 'failing';
/**
 * Months count from 0, so this is 5 January 2025, a Sunday, at 14:07 local time. The fixed day
 * keeps the formatted weekday and month predictable.
 */
const sunday = new Date(2025, 0, 5, 14, 7);

function LanguagePanel() {
  const controller = useProvider(appLocaleProvider);
  const preference = useStore(controller);
  const l10n = useAppLocalizations();
  const tr = useTr();
  const [notice, setNotice] = useState<string | null>(null);

  const choose = (name: string) => {
    // A name that matches no preference falls back to following the device.
    const chosen = AppLocalePreference.values.find((p) => p.name === name) ?? AppLocalePreference.system;
    // The old notice goes before the new attempt, so an alert on the page belongs to the latest
    // choice unless an earlier save fails late.
    setNotice(null);
    // The notice is kept as Russian source text and goes through LocalizedText when drawn, so it
    // follows the language on screen.
    controller.setPreference(chosen).catch(() => setNotice('Не удалось сохранить язык в аккаунте. Повторите выбор.'));
  };

  return (
    <main style={{ padding: 16, display: 'grid', gap: 12, fontSize: 18 }}>
      <select aria-label="language" value={preference.name} onChange={(e) => choose(e.target.value)}>
        {AppLocalePreference.values.map((p) => (
          <option key={p.name} value={p.name}>
            {p.code ? p.nativeName : tr('Как на устройстве')}
          </option>
        ))}
      </select>
      <output id="language">{l10n.languageCode}</output>
      <output id="plural">
        <LocalizedText text="5 генераций" />
      </output>
      <output id="date">{formatAppDate(sunday, 'yMMMMEEEEd', l10n.languageCode)}</output>
      <output id="title">
        <LocalizedText text="Следующая песня" />
      </output>
      {notice && (
        <p role="alert">
          <LocalizedText text={notice} />
        </p>
      )}
    </main>
  );
}

export default function LocalizationPage() {
  // The container is built once per mount. A new one on a later render would lose the chosen
  // language and the connected account.
  const container = useMemo(() => {
    const built = new AppContainer();
    if (failingAccount) {
      // The account is connected before the panel first reads the controller, and the result is
      // not awaited because rendering cannot wait.
      void built.read(appLocaleProvider).connectAccount(1, 'ru', {
        updateInterfaceLanguage: () => Promise.reject(new Error('account unavailable')),
      });
    }
    return built;
  }, []);
  return (
    <ContainerScope container={container}>
      <AppLocaleScope>
        <LanguagePanel />
      </AppLocaleScope>
    </ContainerScope>
  );
}
