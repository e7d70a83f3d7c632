import { useState } from 'react';
import { AppButton, AppButtonKind } from '../../../core/widgets/glass/AppButton.tsx';
import { RootPageLayout } from '../../../core/widgets/page/RootPageLayout.tsx';
import { useProvider } from '../../../core/providers/containerContext.tsx';
import { authControllerProvider } from '../../auth/application/authControllerProvider.ts';
import { NotificationBellButton } from '../../notifications/presentation/NotificationBellButton.tsx';
import './profileScreen.css';

function SignOutIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M10 16l-4-4 4-4M6 12h10" />
    </svg>
  );
}

/** The profile hub; for now it carries the sign-out, so a signed-in customer can always leave. */
export function ProfileScreen() {
  const auth = useProvider(authControllerProvider);
  const [busy, setBusy] = useState(false);
  return (
    <RootPageLayout title="Профиль" actions={[<NotificationBellButton key="bell" />]}>
      <div className="kv-profile-actions">
        <AppButton
          label="Выйти из аккаунта"
          kind={AppButtonKind.danger}
          icon={<SignOutIcon />}
          busy={busy}
          onPress={() => {
            setBusy(true);
            // Sign-out clears the session even when the service call fails; the router then leaves this page.
            void auth.logout().finally(() => setBusy(false));
          }}
        />
      </div>
    </RootPageLayout>
  );
}
