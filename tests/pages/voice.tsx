/*
 * Opens the voice song dialog with one of two fixed requests, a song without settings or an
 * instrumental with a few, and shows how it ended as text. The buttons differ only in the
 * arguments they pass to one shared handler. That handler awaits the dialog with the container
 * from the scope, where the auth controller behind the sign-in button is read too.
 */
import { useState } from 'react';
import { customerScope } from '../../src/app/customerScope.ts';
import { AppLocalizationsScope } from '../../src/core/localization/appLocalizationsScope.tsx';
import { AppContainer } from '../../src/core/providers/appContainer.ts';
import { customerScopeProvider } from '../../src/core/session/invalidateCustomerScope.ts';
import { ContainerScope, useContainer, useProvider } from '../../src/core/providers/containerContext.tsx';
import { useStore } from '../../src/core/providers/useStore.ts';
import { AppThemeScope } from '../../src/core/theme/AppThemeScope.tsx';
import { authControllerProvider } from '../../src/features/auth/application/authControllerProvider.ts';
import { GenerationDialogHost } from '../../src/features/create/presentation/GenerationDialogHost.tsx';
import { showVoiceSongDialog } from '../../src/features/create/presentation/showVoiceSongDialog.ts';

// The spoken-wish dialog opened as the wizard and the music-without-words form will open it, for the signed-in
// customer of a real container. "?email=&password=" sign in; "?locale=" picks the language.

const query = new URLSearchParams(location.search);

function Voice() {
  const container = useContainer();
  const controller = useProvider(authControllerProvider);
  const auth = useStore(controller);
  const [outcome, setOutcome] = useState('');

  // Setting values are strings, so a list travels as JSON text inside one of them, as the genres
  // of the instrumental request do.
  const open = async (creationKind: string, musicSettings: Record<string, string>) => {
    setOutcome('open');
    try {
      const result = await showVoiceSongDialog(container, { creationKind, musicSettings });
      // A result becomes its payment flag and next route, so a flag of true gives "result:true:"
      // and then the route. "none" stands for a dialog that ended without a result, and a rejected
      // promise for "error:".
      setOutcome(result ? `result:${result.paymentRequired}:${result.nextRoute}` : 'none');
    } catch (error) {
      setOutcome(`error:${String(error)}`);
    }
  };

  return (
    <main style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <p data-testid="auth">{`${auth.status}:${auth.profile?.id ?? 0}`}</p>
      <button
        type="button"
        onClick={() => void controller.loginPassword(true, true, query.get('email') ?? '', query.get('password') ?? '')}
      >
        Sign in
      </button>
      <button type="button" onClick={() => void open('song', {})}>
        Song by voice
      </button>
      <button type="button" onClick={() => void open('instrumental', { genres: '["Рок","Джаз"]', song_mood: 'Весёлое' })}>
        Instrumental by voice
      </button>
      <p data-testid="outcome">{outcome}</p>
      <GenerationDialogHost />
    </main>
  );
}

export default function VoicePage() {
  // One container per mount: the signed-in state read through it has to outlast the renders caused
  // by each status change.
  const [container] = useState(() => new AppContainer({ overrides: [[customerScopeProvider, customerScope]] }));
  return (
    <ContainerScope container={container}>
      <AppThemeScope>
        <AppLocalizationsScope locale={query.get('locale') ?? 'ru'}>
          <Voice />
        </AppLocalizationsScope>
      </AppThemeScope>
    </ContainerScope>
  );
}
