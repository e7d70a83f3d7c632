import { PendingPageFrame } from '../../shell/presentation/PendingPageFrame.tsx';

/** "/create/revision": corrects the lyrics of an existing song as a new version. */
export function LyricsRevisionScreen() {
  return <PendingPageFrame title="Исправить текст" subtitle="Исходная песня останется без изменений." bell={false} />;
}
