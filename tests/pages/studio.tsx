/*
 * Opens the lyrics and style revision dialogs from plain buttons and writes how each one ended
 * into a text element. Both handlers use the container from the scope and the id of the signed-in
 * profile, await the dialog's promise, and turn its result, its absence or its error into a short
 * outcome string. Generated lyrics also go into a read-only text area. The outcome is shared by
 * the two handlers, so it describes the latest change made by either.
 */
import { useState } from 'react';
import { customerScope } from '../../src/app/customerScope.ts';
import { ApiException } from '../../src/core/network/apiException.ts';
import { AppLocalizationsScope } from '../../src/core/localization/appLocalizationsScope.tsx';
import { AppContainer } from '../../src/core/providers/appContainer.ts';
import { customerScopeProvider } from '../../src/core/session/invalidateCustomerScope.ts';
import { ContainerScope, useContainer, useProvider } from '../../src/core/providers/containerContext.tsx';
import { useStore } from '../../src/core/providers/useStore.ts';
import { AppThemeScope } from '../../src/core/theme/AppThemeScope.tsx';
import { authControllerProvider } from '../../src/features/auth/application/authControllerProvider.ts';
import { builderRepositoryProvider } from '../../src/features/create/data/builderRepositoryProvider.ts';
import { GenerationDialogHost } from '../../src/features/create/presentation/GenerationDialogHost.tsx';
import { showLyricsGenerationDialog } from '../../src/features/create/presentation/showLyricsGenerationDialog.ts';
import { showStyleRevisionProgress } from '../../src/features/create/presentation/showStyleRevisionProgress.ts';
import { songForm, styleForm } from '../../stand-in/testing/orderForms.ts';

// The studio's progress dialogs opened as the wizard and the style revision screen will open them, for the
// signed-in customer of a real container. "?email=&password=" sign in; "?locale=" picks the language.

const query = new URLSearchParams(location.search);

function Studio() {
  const container = useContainer();
  const controller = useProvider(authControllerProvider);
  const auth = useStore(controller);
  const [lyrics, setLyrics] = useState('');
  const [outcome, setOutcome] = useState('');
  // Before sign-in there is no profile and the id is 0, which the "auth" line shows after the
  // status and which the dialogs would receive.
  const customerId = auth.profile?.id ?? 0;

  const generate = async () => {
    // Replaces the previous outcome before the dialog opens, so a text left from an earlier run
    // can't be mistaken for the new one.
    setOutcome('open');
    try {
      const result = await showLyricsGenerationDialog(container, customerId, songForm);
      // Without a result the text area keeps the lyrics of the previous run.
      if (result) setLyrics(result.draft.lyricsText);
      // A result may come without a job; the outcome is then "result:" with nothing after the
      // colon. With job 7 it reads "result:7", and "none" means the dialog gave no result.
      setOutcome(result ? `result:${result.job?.id ?? ''}` : 'none');
    } catch (error) {
      setOutcome(`error:${String(error)}`);
    }
  };

  const revise = async () => {
    setOutcome('open');
    // Loading the draft is inside the try as well, so a failed load is reported as an error
    // outcome before the dialog is opened.
    try {
      // The form of the customer's style revision draft, as its page sends it.
      const draft = await container.read(builderRepositoryProvider).loadDraft();
      // With no draft the form is built with id 0. A finished run reads like "result:7:" followed
      // by the job's status.
      const result = await showStyleRevisionProgress(container, customerId, styleForm(draft?.id ?? 0));
      setOutcome(result ? `result:${result.styleJob.id}:${result.styleJob.status}` : 'none');
    } catch (error) {
      // An ApiException is reduced to its code, which keeps the outcome independent of the message
      // text; other errors are written out as a string.
      setOutcome(error instanceof ApiException ? `error:${error.code}` : `error:${String(error)}`);
    }
  };

  return (
    <main style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <p data-testid="auth">{`${auth.status}:${customerId}`}</p>
      <button
        type="button"
        onClick={() => void controller.loginPassword(true, true, query.get('email') ?? '', query.get('password') ?? '')}
      >
        Sign in
      </button>
      <button type="button" onClick={() => void generate()}>
        Generate lyrics
      </button>
      <button type="button" onClick={() => void revise()}>
        Revise style
      </button>
      <p data-testid="outcome">{outcome}</p>
      <textarea data-testid="lyrics" readOnly value={lyrics} rows={8} style={{ width: '100%' }} />
      <GenerationDialogHost />
    </main>
  );
}

export default function StudioPage() {
  // Kept in state so that the controller and the dialogs go on using the same container when the
  // page renders again.
  const [container] = useState(() => new AppContainer({ overrides: [[customerScopeProvider, customerScope]] }));
  return (
    <ContainerScope container={container}>
      <AppThemeScope>
        <AppLocalizationsScope locale={query.get('locale') ?? 'ru'}>
          <Studio />
        </AppLocalizationsScope>
      </AppThemeScope>
    </ContainerScope>
  );
}
