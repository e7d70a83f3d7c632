import packageJson from './package.json' with { type: 'json' };
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { withPagePolicy } from './src/core/config/pagePolicy.ts';
import {
  eagerCompileFirstScreen,
  earlyStartInput,
  firstScreenAppChunk,
  firstScreenLibraryChunks,
  loadEarlyStartFirst,
  signedInStartChunk,
} from './scripts/firstScreenChunks.ts';

// The API base URL is a build setting; it defaults to the local stand-in.
const apiBaseUrl = process.env.KORVALEN_API_BASE_URL ?? 'https://127.0.0.1:8443/api/app/';
// The hosts of the service's audio files besides its own origin (the page policy allows connections to them).
const mediaHosts = process.env.KORVALEN_MEDIA_HOSTS ?? '';

// Every page of the build carries the page policy (not on the dev server, whose injected scripts it would block).
function pagePolicy(): Plugin {
  return {
    name: 'korvalen-page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withPagePolicy(html, { apiBaseUrl, mediaHosts, webPushUrl: process.env.KORVALEN_WEB_PUSH_URL }),
    },
  };
}

// The first screen's own code in one file, beside the early start and the audio responder.
const firstScreen = firstScreenAppChunk('index.html', [earlyStartInput.earlyStart, 'src/platform/audio-responder/serviceWorker.ts']);
// What a signed-in start shows after the first screen: the shell and the library; the sign-in page loads the
// audio responder without them.
const signedInStart = signedInStartChunk(
  ['src/app/router/AppShellRoute.tsx', 'src/features/songs/presentation/SongsScreen.tsx'],
  ['src/platform/audio-responder/audioResponder.ts', 'src/platform/audio-responder/audioSourceRegistry.ts'],
);

export default defineConfig({
  plugins: [react(), pagePolicy(), loadEarlyStartFirst(), eagerCompileFirstScreen(), firstScreen.plugin, signedInStart.plugin],
  define: {
    __KORVALEN_APP_VERSION__: JSON.stringify(packageJson.version),
    __KORVALEN_BUILD_NUMBER__: JSON.stringify(process.env.KORVALEN_BUILD_NUMBER ?? '1'),
    __KORVALEN_API_BASE_URL__: JSON.stringify(apiBaseUrl),
    __KORVALEN_WEB_HOST__: JSON.stringify(process.env.KORVALEN_WEB_HOST ?? ''),
    __KORVALEN_WEB_PUSH_URL__: JSON.stringify(process.env.KORVALEN_WEB_PUSH_URL ?? ''),
    __KORVALEN_ANDROID_PUSH__: JSON.stringify(process.env.KORVALEN_ANDROID_PUSH === '1'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The app runs in Chromium (the Android WebView), which preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        main: 'index.html',
        ...earlyStartInput,
        // The audio responder keeps one name at the root: a service worker's address is its identity.
        'audio-responder': 'src/platform/audio-responder/serviceWorker.ts',
        ...(process.env.KORVALEN_TEST_PAGES === '1' ? { testPages: 'test-pages.html' } : {}),
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'audio-responder' ? 'audio-responder.js' : 'assets/[name]-[hash].js'),
        codeSplitting: { groups: [...firstScreenLibraryChunks, firstScreen.group, signedInStart.group] },
      },
    },
  },
});
