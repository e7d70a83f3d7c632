import { lazy, Suspense, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { actionGuardProvider } from '#core/actions/actionGuard.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { useProvider } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { passwordToolsRequestsProvider } from './passwordToolsRequests.ts';

const PasswordToolsDialog = lazy(() => import('./passwordToolsDialog.tsx').then((module) => ({ default: module.PasswordToolsDialog })));

/**
 * Opens the password dialog: by default the form that e-mails a link for creating or restoring a password;
 * with `change` the form that changes the signed-in customer's password and then signs out.
 * Resolves once the dialog is closed; one dialog at a time (a double tap opens one). A `PasswordToolsHost`
 * must be mounted in the same container.
 */
export async function showPasswordTools(
  container: AppContainer,
  startEmail: string,
  options: { readonly change?: boolean } = {},
): Promise<void> {
  await container
    .read(actionGuardProvider)
    .once('auth:password-tools', () => container.read(passwordToolsRequestsProvider).show(startEmail, options.change ?? false));
}

/**
 * Draws the open password dialogs above the page. Mount it where the dialog may be opened; when several are
 * mounted, the first one draws.
 */
export function PasswordToolsHost() {
  const requests = useProvider(passwordToolsRequestsProvider);
  const { open, hosts } = useStore(requests);
  const [hostId, setHostId] = useState<number | null>(null);

  useEffect(() => {
    const id = requests.addHost();
    setHostId(id);
    return () => requests.removeHost(id);
  }, [requests]);

  if (hostId === null || hosts[0] !== hostId || open.length === 0) return null;
  return createPortal(
    <Suspense fallback={null}>
      {open.map((request) => (
        <PasswordToolsDialog
          key={request.id}
          startEmail={request.startEmail}
          change={request.change}
          onClose={() => requests.close(request.id)}
        />
      ))}
    </Suspense>,
    document.body,
  );
}
