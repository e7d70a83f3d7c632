/*
 * Drives sign-in and an authorised request through plain inputs and buttons, with the outcome
 * printed as text in one output element. The code token returned by the request step is held in
 * state and handed to the verify step, so a code has to be requested before it can be verified.
 * The profile and session buttons then query the API client and the session store from the same
 * container.
 */
import { useMemo, useState } from 'react';
import { AppContainer } from '../../src/core/providers/appContainer.ts';
import { apiClientProvider } from '../../src/core/network/apiClientProvider.ts';
import { ApiException } from '../../src/core/network/apiException.ts';
import { sessionStoreProvider } from '../../src/core/storage/sessionStoreProvider.ts';
import { authRepositoryProvider } from '../../src/features/auth/data/authRepositoryProvider.ts';

const consents = { acceptedOffer: true, acceptedPersonalData: true };

// Drives the real client, session store and web secure storage, without any screen around them.
export default function FoundationPage() {
  // Memoized because typing re-renders the page, and a new container per render would lose what
  // its providers hold.
  const container = useMemo(() => new AppContainer(), []);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeToken, setCodeToken] = useState('');
  const [output, setOutput] = useState('');

  // Turns an async action into a click handler. Results pass through JSON.stringify, so a returned
  // string is shown with its quotes.
  const run = (work: () => Promise<unknown>) => async () => {
    try {
      setOutput(JSON.stringify(await work()));
    } catch (error) {
      setOutput(error instanceof ApiException ? `error ${error.code} ${error.status}` : `error ${String(error)}`);
    }
  };

  return (
    <main>
      <input aria-label="email" value={email} onChange={(e) => setEmail(e.target.value)} />
      <button
        onClick={run(async () => {
          const request = await container.read(authRepositoryProvider).requestCode(consents, email);
          // Skipped when requestCode throws, which leaves the previous token in place.
          setCodeToken(request.codeToken);
          return 'requested';
        })}
      >
        request
      </button>
      <input aria-label="code" value={code} onChange={(e) => setCode(e.target.value)} />
      <button
        onClick={run(async () => (await container.read(authRepositoryProvider).verifyCode(consents, code, codeToken, email), 'signed-in'))}
      >
        verify
      </button>
      <button onClick={run(() => container.read(apiClientProvider).get('profile/'))}>profile</button>
      <button onClick={run(async () => ((await container.read(sessionStoreProvider).read()) ? 'stored' : 'none'))}>session</button>
      <output>{output}</output>
    </main>
  );
}
