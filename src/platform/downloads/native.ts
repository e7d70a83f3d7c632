/*
 * Connects the downloads port to the host's plugin and to the device's cache folder. A recording
 * is first written to staging as a plain path, then `saveAudio` hands that path to the host. Host
 * replies are unwrapped and its refusals translated in `answerOf`.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorException, registerPlugin } from '@capacitor/core';
import { DownloadsHostError, type DownloadsChannelPort, type StagingFilesPort } from './port.ts';

interface KorvalenDownloadsPlugin {
  saveAudio(args: { sourcePath: string; fileName: string }): Promise<unknown>;
  chooseFolder(): Promise<unknown>;
  getSavedFolder(): Promise<unknown>;
}

// The host app's channel "ru.korvalen.app/downloads", registered there as the plugin "KorvalenDownloads".
const KorvalenDownloads = registerPlugin<KorvalenDownloadsPlugin>('KorvalenDownloads');

/** The plugin resolves {"value": answer}, so "nothing" can cross the bridge. */
async function answerOf(call: () => Promise<unknown>): Promise<unknown> {
  let reply: unknown;
  try {
    reply = await call();
  } catch (error) {
    // An empty message becomes null, so the error's own message falls back to the code.
    if (error instanceof CapacitorException) throw new DownloadsHostError(String(error.code ?? 'UNAVAILABLE'), error.message || null);
    throw error;
  }
  // A reply without `value` also counts as nothing.
  return reply && typeof reply === 'object' && 'value' in reply ? (reply as { value: unknown }).value : null;
}

export const nativeDownloadsChannel: DownloadsChannelPort = {
  saveAudio: (args) => answerOf(() => KorvalenDownloads.saveAudio({ sourcePath: args.sourcePath, fileName: args.fileName })),
  chooseFolder: () => answerOf(() => KorvalenDownloads.chooseFolder()),
  getSavedFolder: () => answerOf(() => KorvalenDownloads.getSavedFolder()),
};

function base64(bytes: Uint8Array): string {
  let text = '';
  // Chunks of 32,768 bytes keep the spread below the engine's argument limit: 70,000 bytes take
  // three rounds.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The app's cache folder on the device. */
export const nativeStagingFiles: StagingFilesPort = {
  async temporaryDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  },
  async write(path, bytes) {
    // With no encoding given, the plugin decodes the data as base64 and writes raw bytes.
    await Filesystem.writeFile({ path: `file://${path}`, data: base64(bytes) });
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path: `file://${path}` });
      return true;
    } catch {
      // Any failed `stat` counts as absent, whatever its cause.
      return false;
    }
  },
  async delete(path) {
    await Filesystem.deleteFile({ path: `file://${path}` });
  },
};
