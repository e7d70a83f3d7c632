/*
 * Publishes an object on window whose methods call the API client and the auth repository of one
 * container and resolve to plain outcome objects. Each call goes through a single wrapper that
 * turns success and failure into data, so callers check the ok flag instead of catching. Upload
 * progress is gathered in an array beside the methods.
 */
import { useEffect, useState } from 'react';
import { apiClientProvider } from '../../src/core/network/apiClientProvider.ts';
import { ApiException } from '../../src/core/network/apiException.ts';
import { AppContainer } from '../../src/core/providers/appContainer.ts';
import { authRepositoryProvider } from '../../src/features/auth/data/authRepositoryProvider.ts';

// The app's own service client over the real transport, driven by the browser tests through `window.wire`:
// what it puts on the wire is read back from the stand-in's request log.

export type WireOutcome =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly code: string; readonly message: string; readonly status: number | null };

export interface Wire {
  signIn(email: string, password: string): Promise<WireOutcome>;
  get(path: string): Promise<WireOutcome>;
  post(path: string): Promise<WireOutcome>;
  delete(path: string): Promise<WireOutcome>;
  bytes(link: string): Promise<WireOutcome>;
  upload(path: string): Promise<WireOutcome>;
  /** Upload progress reports so far: [sent, total]. */
  readonly progress: [number, number][];
}

declare global {
  interface Window {
    wire?: Wire;
  }
}

/**
 * Takes a function rather than a promise, so an exception thrown before a promise exists is caught
 * too.
 */
async function outcome(call: () => Promise<unknown>): Promise<WireOutcome> {
  try {
    return { ok: true, value: await call() };
  } catch (error) {
    // The fields are copied into a plain object because a custom error class would not keep its
    // type when passed out of the page.
    if (error instanceof ApiException) return { ok: false, code: error.code, message: error.message, status: error.status };
    return { ok: false, code: 'not_an_api_exception', message: String(error), status: null };
  }
}

function wireOf(container: AppContainer): Wire {
  const client = container.read(apiClientProvider);
  // One array serves all uploads and is not emptied between them, so a second upload's reports
  // follow the first's.
  const progress: [number, number][] = [];
  return {
    signIn: (email, password) =>
      outcome(() =>
        container.read(authRepositoryProvider).loginPassword({ acceptedOffer: true, acceptedPersonalData: true }, email, password),
      ),
    get: (path) => outcome(() => client.get(path)),
    post: (path) => outcome(() => client.post(path)),
    delete: (path) => outcome(() => client.delete(path)),
    // The bytes become an ordinary array of numbers, which survives JSON serialization as a list.
    bytes: (link) => outcome(async () => Array.from(await client.authenticatedBytes(link))),
    upload: (path) =>
      outcome(() =>
        client.postFile(path, { language: 'ru' }, { blob: new Blob(['a spoken wish']), name: 'wish.m4a' }, (sent, total) =>
          progress.push([sent, total]),
        ),
      ),
    progress,
  };
}

export default function WirePage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Assigned before the ready flag is set, so once data-ready is "true" the object can be used.
    window.wire = wireOf(new AppContainer());
    setReady(true);
  }, []);
  return <p data-ready={ready}>service client</p>;
}
