/*
 * Offers a language select and prints what the localization layer makes of the choice: the
 * language code in effect, a counted phrase, a long date and a translated title. Choosing an
 * option sets the preference on the locale controller, and the panel re-renders from that store
 * and from the surrounding locale scope.
 */
import { useMemo } from 'react';
import { AppLocalePreference } from '../../src/core/localization/appLocalePreference.ts';
import { appLocaleProvider } from '../../src/core/localization/appLocaleProvider.ts';
import { AppLocaleScope } from '../../src/core/localization/testing/appLocaleScope.tsx';
import { formatAppDate } from '../../src/core/localization/appDateFormat.ts';
import { useAppLocalizations } from '../../src/core/localization/appLocalizationsScope.tsx';
import { LocalizedText } from '../../src/core/localization/LocalizedText.tsx';
import { useTr } from '../../src/core/localization/useTr.ts';
import { AppContainer } from '../../src/core/providers/appContainer.ts';
import { ContainerScope, useProvider } from '../../src/core/providers/containerContext.tsx';
import { useStore } from '../../src/core/providers/useStore.ts';

/**
 * Months count from zero, so this is 5 January 2025 at 14:07 local time. Building it from local
 * parts keeps the day a Sunday in whatever time zone the browser runs.
 */
const sunday = new Date(2025, 0, 5, 14, 7);

function LanguagePanel() {
  const controller = useProvider(appLocaleProvider);
  const preference = useStore(controller);
  const l10n = useAppLocalizations();
  const tr = useTr();
  const choose = (name: string) => {
    // The select yields a plain name, which is looked up again here; one that matches nothing
    // falls back to the system preference.
    const chosen = AppLocalePreference.values.find((p) => p.name === name) ?? AppLocalePreference.system;
    // Not awaited: the select shows the controller's preference, so it follows the store and not
    // the click.
    void controller.setPreference(chosen);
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
    </main>
  );
}

export default function LocalizationPage() {
  const container = useMemo(() => new AppContainer(), []);
  return (
    <ContainerScope container={container}>
      <AppLocaleScope>
        <LanguagePanel />
      </AppLocaleScope>
    </ContainerScope>
  );
}
