import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { useContainer } from '../../../core/providers/containerContext.tsx';
import { AppErrorView } from '../../../core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '../../../core/widgets/page/AppLoadingView.tsx';
import { MagneticBackground } from '../../../core/widgets/page/MagneticBackground.tsx';
import { RootPageLayout } from '../../../core/widgets/page/RootPageLayout.tsx';
import { AppButton, AppButtonKind } from '../../../core/widgets/glass/AppButton.tsx';
import { useStillShown } from '../../../core/widgets/support/useStillShown.ts';
import { builderOptionsProvider } from '../data/builderOptionsProvider.ts';
import { showVoiceSongDialog } from './showVoiceSongDialog.ts';
import { refreshLibraryAndBalance, refreshStudio } from './studioInvalidation.ts';
import { voiceSongRoute } from './voiceSongRoute.ts';
import './createHomeScreen.css';

/** The "/create" branch: the creation studio's home, once the studio's options are there. */
export function CreateHomeScreen() {
  const container = useContainer();
  const options = useQuery(builderOptionsProvider(container));
  if (options.isPending || options.isError) {
    return (
      <MagneticBackground>
        <div className="kv-create-home__placeholder">
          {options.isError ? (
            <AppErrorView
              message="Не удалось открыть студию."
              onRetry={() => void container.queryClient.invalidateQueries({ queryKey: ['builderOptionsProvider'] })}
            />
          ) : (
            <AppLoadingView message="Готовим студию…" />
          )}
        </div>
      </MagneticBackground>
    );
  }
  return (
    <RootPageLayout title="Что создаём?">
      <VoiceEntry />
    </RootPageLayout>
  );
}

/** The spoken-wish road, until the kind chooser offers it. */
function VoiceEntry() {
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const speak = async () => {
    const result = await showVoiceSongDialog(container);
    if (!result) return;
    refreshStudio(container);
    refreshLibraryAndBalance(container);
    if (shown.current) void navigate(voiceSongRoute(result));
  };
  return (
    <div className="kv-create-home__voice">
      <AppButton label="Рассказать идею голосом" kind={AppButtonKind.secondary} onPress={() => void speak()} />
    </div>
  );
}
