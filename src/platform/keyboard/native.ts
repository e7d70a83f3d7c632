import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import { ListenerSet } from './listeners.ts';
import type { KeyboardPort } from './port.ts';

export class NativeKeyboard implements KeyboardPort {
  private visible = false;
  private readonly listeners = new ListenerSet(() => this.watch());

  isVisible(): boolean {
    return this.visible;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private watch(): () => void {
    const set = (visible: boolean) => {
      if (visible === this.visible) return;
      this.visible = visible;
      this.listeners.notify();
    };
    const handles: Promise<PluginListenerHandle>[] = [
      Keyboard.addListener('keyboardWillShow', () => set(true)),
      Keyboard.addListener('keyboardWillHide', () => set(false)),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}
