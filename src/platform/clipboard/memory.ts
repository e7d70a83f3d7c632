import type { ClipboardPort } from './port.ts';

/** Keeps what was copied; `failure` makes the next writes reject. */
export class MemoryClipboard implements ClipboardPort {
  readonly written: string[] = [];
  failure: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}
