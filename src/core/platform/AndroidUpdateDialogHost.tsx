import { lazy, Suspense } from 'react';
import { useProvider } from '../providers/containerContext.tsx';
import { useStore } from '../providers/useStore.ts';
import { updateDialogRequestsProvider } from './updateDialogRequests.ts';

// The dialog and the installer's code load with the first dialog, not with the first screen.
const AndroidUpdateDialog = lazy(() => import('./AndroidUpdateDialog.tsx').then((m) => ({ default: m.AndroidUpdateDialog })));

/** Draws the open update dialogs above the page. */
export function AndroidUpdateDialogHost() {
  const requests = useProvider(updateDialogRequestsProvider);
  const open = useStore(requests);
  if (open.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {open.map((request) => (
        <AndroidUpdateDialog key={request.id} release={request.release} onClose={(value) => requests.close(request.id, value)} />
      ))}
    </Suspense>
  );
}
