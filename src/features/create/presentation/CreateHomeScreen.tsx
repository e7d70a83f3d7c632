import { useQuery } from '@tanstack/react-query';
import { useContainer } from '../../../core/providers/containerContext.tsx';
import { AppErrorView } from '../../../core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '../../../core/widgets/page/AppLoadingView.tsx';
import { MagneticBackground } from '../../../core/widgets/page/MagneticBackground.tsx';
import { PendingPageFrame } from '../../shell/presentation/PendingPageFrame.tsx';
import { builderOptionsProvider } from '../data/builderOptionsProvider.ts';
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
  return <PendingPageFrame title="Что создаём?" />;
}
