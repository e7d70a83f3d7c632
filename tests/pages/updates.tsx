import { useEffect, useState } from 'react';
import { AppLocalizationsScope } from '../../src/core/localization/appLocalizationsScope.tsx';
import { androidUpdateServiceProvider } from '../../src/core/platform/androidUpdateServiceProvider.ts';
import { BrowserBackGuard } from '../../src/core/navigation/browserBackGuard.ts';
import { systemBackProvider } from '../../src/core/navigation/systemBackProvider.ts';
import { showAndroidUpdateDialog } from '../../src/core/platform/showAndroidUpdateDialog.tsx';
import { AppContainer } from '../../src/core/providers/appContainer.ts';
import { ContainerScope, useContainer } from '../../src/core/providers/containerContext.tsx';
import { AppThemeScope } from '../../src/core/theme/AppThemeScope.tsx';
import { AppGlassSheetHost } from '../../src/core/widgets/glass/AppGlassSheetHost.tsx';
import { useMessageBar } from '../../src/core/widgets/messageBar/useMessageBar.tsx';
import { deviceInfoProvider } from '../../src/platform/device-info/deviceInfoProvider.ts';
import { MemoryDeviceInfo } from '../../src/platform/device-info/memory.ts';
import { MemoryPackageInstaller } from '../../src/platform/package-installer/memory.ts';
import { packageInstallerProvider } from '../../src/platform/package-installer/packageInstallerProvider.ts';
import { MemoryUpdateFiles } from '../../src/platform/update-files/memory.ts';
import { updateFilesProvider } from '../../src/platform/update-files/updateFilesProvider.ts';
import { ManualUpdateButton } from '../../src/features/profile/presentation/ManualUpdate.tsx';
import { checkForUpdates } from '../../src/features/profile/presentation/manualUpdateCheck.ts';

// Direct updates as an installed Android app sees them: the package info says "ru.korvalen.app" with the build
// of "?build=" (1061 unless given), "check" runs the check and shows the dialog's answer in #result, the
// profile's button runs the manual check with its notices, the package is downloaded for real from the stand-in into a folder in memory,
// and the installer records what it is handed (shown in #handover). The browser's back goes through the app's
// system back, as in the app. "?locale=" sets the language.

const query = new URLSearchParams(location.search);
const locale = query.get('locale') ?? 'ru';
const installer = new MemoryPackageInstaller();
const files = new MemoryUpdateFiles();

function CheckPanel() {
  const container = useContainer();
  const [result, setResult] = useState('');
  const [handOver, setHandOver] = useState('');
  const { messageBar, showMessage } = useMessageBar();
  const check = async () => {
    setResult('');
    try {
      const release = await container.read(androidUpdateServiceProvider).check();
      if (release === null) {
        setResult('none');
        return;
      }
      setResult(String(await showAndroidUpdateDialog(container, release)));
    } catch (error) {
      setResult(error instanceof Error ? error.message : String(error));
    } finally {
      setHandOver(JSON.stringify({ handOvers: installer.handOvers, files: [...files.files.keys()] }));
    }
  };
  return (
    <main style={{ padding: 24, display: 'grid', gap: 12 }}>
      <button type="button" onClick={() => void check()}>
        check
      </button>
      <output id="result">{result}</output>
      <output id="handover">{handOver}</output>
      {/* The profile's own manual check, with its notices. */}
      <ManualUpdateButton check={() => checkForUpdates(container, showMessage, () => true)} />
      {messageBar}
    </main>
  );
}

export default function UpdatesPage() {
  const [container] = useState(
    () =>
      new AppContainer({
        overrides: [
          [deviceInfoProvider, new MemoryDeviceInfo({ versionName: '1.3.0', buildNumber: query.get('build') ?? '1061' })],
          [packageInstallerProvider, installer],
          [updateFilesProvider, files],
        ],
      }),
  );
  useEffect(() => new BrowserBackGuard(container.read(systemBackProvider)).start(), [container]);
  return (
    <ContainerScope container={container}>
      <AppThemeScope>
        <AppLocalizationsScope locale={locale}>
          <CheckPanel />
          <AppGlassSheetHost />
        </AppLocalizationsScope>
      </AppThemeScope>
    </ContainerScope>
  );
}
