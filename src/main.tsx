import './app/earlyStart.ts';
import { createRoot } from 'react-dom/client';
import { KorvalenApp } from './app/KorvalenApp.tsx';
import { appRouterProvider } from './app/router/appRouterProvider.ts';
import { preloadSignedInStart } from './app/router/appRoutes.tsx';
import { startKorvalen } from './app/startKorvalen.ts';
import { startLibraryFirstPage } from './app/earlyLibraryPage.ts';
import { ContainerScope } from './core/providers/containerContext.tsx';
import { authControllerProvider } from './features/auth/application/authControllerProvider.ts';
import { createMediaService } from './platform/media-service/mediaServicePort.ts';
import { createPushMessaging } from './platform/push-messaging/pushMessagingPort.ts';
import { whenIdle } from './core/widgets/support/whenIdle.ts';
import { showPageIcon } from './app/pageIcon.ts';

// The page policy cannot forbid framing from a meta tag: the app itself refuses to run inside a frame,
// where another page could lay itself over the sign-in fields.
if (window.top === window.self) {
  void startKorvalen({
    pushMessaging: createPushMessaging(),
    mediaService: createMediaService(),
    run: (container) => {
      // A stored session is about to be signed in: the library's code and first page load while its profile is
      // on the way.
      void container.read(authControllerProvider).storedSessionFound.then((found) => {
        if (!found) return;
        preloadSignedInStart();
        startLibraryFirstPage(container);
      });
      // Made before the first render, so its first navigation is over by the first frame.
      container.read(appRouterProvider);
      createRoot(document.getElementById('root')!).render(
        <ContainerScope container={container}>
          <KorvalenApp />
        </ContainerScope>,
      );
    },
  }).then(
    // The audio element reads the cache's sources through the responder; it registers once the first screen is
    // drawn and the page idles, its code loaded then too.
    () =>
      whenIdle(
        () => {
          showPageIcon();
          Promise.all([import('./platform/audio-responder/audioResponder.ts'), import('./platform/audio-responder/audioSourceRegistry.ts')])
            .then(([{ startAudioResponder }, { appAudioSources }]) => startAudioResponder(appAudioSources))
            .catch((error: unknown) => console.warn('The audio responder did not start', error));
        },
        // After the start-up's own work and frames, at most 2 s from now.
        2000,
        500,
      ),
  );
}
