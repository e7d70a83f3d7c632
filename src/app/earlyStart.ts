import { Capacitor } from '@capacitor/core';
import { sessionStorageKey } from '../core/storage/sessionStore.ts';
import { startReadingWebSecureStorage } from '../platform/secure-storage/web.ts';

// Runs before the rest of the app: the built page loads it as a script of its own ahead of the app's code,
// and the app's entry imports it first. In the browser the stored session, which the first frame waits for,
// is then read from the database while the rest of the code is still arriving and being run.
if (!Capacitor.isNativePlatform()) startReadingWebSecureStorage([sessionStorageKey]);
