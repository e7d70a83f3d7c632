import { App } from '@capacitor/app';
import type { BackButtonPort } from './port.ts';

export class NativeBackButton implements BackButtonPort {
  listen(onBack: (canGoBack: boolean) => void): () => void {
    // With a listener, the plugin no longer goes back through the web view by itself.
    const handle = App.addListener('backButton', ({ canGoBack }) => onBack(canGoBack));
    return () => void handle.then((h) => h.remove());
  }

  async leaveApp(): Promise<void> {
    await App.minimizeApp();
  }
}
