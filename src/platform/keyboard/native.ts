/*
 * Turns the Capacitor keyboard plugin's show and hide events into a stored state that can be read
 * synchronously. The first subscriber starts the plugin listeners and the last one to leave
 * removes them.
 */
import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import { ListenerSet } from './listeners.ts';
import type { KeyboardPort } from './port.ts';

export class NativeKeyboard implements KeyboardPort {
  private visible = false;
  private covered = 0;
  private readonly listeners = new ListenerSet(() => this.watch());

  isVisible(): boolean {
    return this.visible;
  }

  height(): number {
    return this.covered;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private watch(): () => void {
    const set = (visible: boolean, height: number) => {
      // An event that repeats the stored values wakes nobody, because subscribers are told of
      // changes only.
      if (visible === this.visible && height === this.covered) return;
      this.visible = visible;
      this.covered = height;
      this.listeners.notify();
    };
    const handles: Promise<PluginListenerHandle>[] = [
      Keyboard.addListener('keyboardWillShow', (info) => set(true, Math.max(0, info.keyboardHeight))),
      Keyboard.addListener('keyboardWillHide', () => set(false, 0)),
    ];
    // Registration is asynchronous, so removal waits for each handle, even one still pending.
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}
