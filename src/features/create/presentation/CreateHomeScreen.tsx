import { PendingPageFrame } from '../../shell/presentation/PendingPageFrame.tsx';

/** The "/create" branch: the creation studio's home. */
export function CreateHomeScreen() {
  return <PendingPageFrame title="Что создаём?" />;
}
