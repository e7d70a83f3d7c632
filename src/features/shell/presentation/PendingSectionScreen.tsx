import { AppRoutePaths } from '../../../core/router/appRoutePaths.ts';
import { PendingPageFrame } from './PendingPageFrame.tsx';

const frames: Readonly<Record<string, { title: string; subtitle?: string; bell?: boolean }>> = {
  [AppRoutePaths.songs]: { title: 'Моя музыка' },
  [AppRoutePaths.playlists]: { title: 'Плейлисты' },
  [AppRoutePaths.devices]: { title: 'Активные входы', subtitle: 'Устройства с доступом к вашему аккаунту', bell: false },
};

/** Stands in on the shell's pages whose screens are not part of the app yet. */
export function PendingSectionScreen({ path }: { path: string }) {
  const frame = frames[path] ?? { title: '' };
  return <PendingPageFrame title={frame.title} subtitle={frame.subtitle} bell={frame.bell} />;
}
