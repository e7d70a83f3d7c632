import { audioErrorCode } from '../../core/media/cache/audioCacheErrors.ts';
import { markPlayback } from '../audio-player/playbackMarks.ts';
import type { AudioSourceRegistry } from './audioSourceRegistry.ts';
import {
  answerHeartbeatMs,
  audioRequestKind,
  audioResponderScript,
  type AudioRangeAnswer,
  type AudioRangeAsk,
  type AudioRangeWorking,
} from './responderProtocol.ts';

// The page's half of the audio responder: registers the service worker and answers its requests from the
// registry's sources, handing the bytes over as a transferred stream. When the element drops a response
// (on every seek), the stream is cancelled, and so is the source's read.

function isAsk(data: unknown): data is AudioRangeAsk {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { kind?: unknown }).kind === audioRequestKind &&
    typeof (data as { id?: unknown }).id === 'string'
  );
}

async function answer(registry: AudioSourceRegistry, ask: AudioRangeAsk): Promise<{ reply: AudioRangeAnswer; transfer: Transferable[] }> {
  const source = registry.lookup(ask.id);
  if (!source) return { reply: { ok: false, code: 'unknown_audio_source' }, transfer: [] };
  try {
    const response = await source.request(ask.start, ask.end);
    const head = {
      ok: true as const,
      sourceLength: response.sourceLength,
      contentLength: response.contentLength,
      contentType: response.contentType,
    };
    if (response.blob) {
      // A cached file: the responder reads the Blob itself, so no byte passes through this page.
      const body = await response.blob().catch(() => null);
      if (body) return { reply: { ...head, body }, transfer: [] };
    }
    return { reply: { ...head, body: response.stream }, transfer: [response.stream as unknown as Transferable] };
  } catch (error) {
    return { reply: { ok: false, code: audioErrorCode(error) ?? 'audio_source_failed' }, transfer: [] };
  }
}

/** Answers one ask on its port, saying every `answerHeartbeatMs` that it still works on it. */
export async function answerOnPort(registry: AudioSourceRegistry, ask: AudioRangeAsk, port: MessagePort): Promise<void> {
  const working: AudioRangeWorking = { working: true };
  const heartbeat = setInterval(() => port.postMessage(working), answerHeartbeatMs);
  try {
    markPlayback('responder-asked');
    const { reply, transfer } = await answer(registry, ask);
    port.postMessage(reply, transfer);
    markPlayback('responder-answered');
  } finally {
    clearInterval(heartbeat);
  }
}

let listening: AudioSourceRegistry | null = null;

/**
 * Starts answering the responder from this registry, registers the responder (scope "/") and resolves once it
 * controls the page; false when the browser offers no service worker here.
 */
export async function startAudioResponder(registry: AudioSourceRegistry): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return false;
  const container = navigator.serviceWorker;
  if (listening !== registry) {
    listening = registry;
    container.addEventListener('message', (event: MessageEvent) => {
      if (listening !== registry || !isAsk(event.data) || !event.ports[0]) return;
      void answerOnPort(registry, event.data, event.ports[0]);
    });
    container.startMessages();
  }
  // A module worker: the script shares its few constants with the page's bundle.
  await container.register(audioResponderScript, { scope: '/', type: 'module', updateViaCache: 'none' });
  if (!container.controller) {
    await new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
  }
  return true;
}
