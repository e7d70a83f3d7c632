import type { PushListenerCancel } from './port.ts';

/** Listeners of one kind of push event, each cancelled by the function it was added with. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  get size(): number {
    return this.listeners.size;
  }

  async add(listener: (value: T) => void): Promise<PushListenerCancel> {
    this.listeners.add(listener);
    return async () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
