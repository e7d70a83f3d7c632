import { systemBackProvider } from '#core/navigation/systemBackProvider.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { appLifecycleProvider } from '#platform/app-lifecycle/appLifecycleProvider.ts';
import { uuidV4 } from '#platform/crypto/uuid.ts';
import { recorderProvider } from '#platform/recorder/recorderProvider.ts';
import { generationDialogStackProvider } from '../application/generationDialogStack.ts';
import { studioClockProvider } from '../application/studioClock.ts';
import { VoiceSongDialogController } from '../application/voiceSongDialogController.ts';
import { releaseVoiceCaptureSession, VoiceCapture } from '../data/voiceCapture.ts';
import { voiceSongRepositoryProvider } from '../data/voiceSongRepositoryProvider.ts';
import type { VoiceSongResult } from '../domain/voiceSongJob.ts';
import { VoiceSongDialog } from './VoiceSongDialog.tsx';

/** Shows the dialog above the app (through the studio's dialog host) until it closes. */
export function openVoiceSongDialog(
  container: AppContainer,
  creationKind: string,
  musicSettings: Readonly<Record<string, string>>,
): Promise<VoiceSongResult | null> {
  const stack = container.read(generationDialogStackProvider);
  const clock = container.read(studioClockProvider);
  const recorder = container.read(recorderProvider);
  return new Promise<VoiceSongResult | null>((resolve) => {
    let id = 0;
    let ended = false;
    // The system back closes it like the close button, and does nothing while that is not allowed.
    const back = container.read(systemBackProvider).take('overlay', () => void controller.closeDialog());
    const finish = (result: VoiceSongResult | null) => {
      if (ended) return;
      ended = true;
      controller.dispose();
      queueMicrotask(() => stack.close(id));
      // The caller hears the result once the browser's history is back in place, so it may navigate at once.
      void back.release().then(() => resolve(result));
    };
    const controller = new VoiceSongDialogController({
      creationKind,
      musicSettings: { ...musicSettings },
      capture: new VoiceCapture(recorder.newRecorder(), recorder.files, () => clock.now()),
      repository: container.read(voiceSongRepositoryProvider),
      clock,
      lifecycle: container.read(appLifecycleProvider),
      newRequestId: uuidV4,
      releaseCaptureSession: releaseVoiceCaptureSession,
      close: finish,
    });
    const gone = () => finish(null);
    id = stack.open(() => <VoiceSongDialog controller={controller} onGone={gone} />);
    void controller.start();
  });
}
