/*
 * Checks how a title becomes an offered file name and how the service answers for each kind of
 * host reply. The helper builds the real service over an in-memory staging area and a scripted
 * channel, so a test picks the host's answer and then looks at what was sent, what was staged and
 * what is left. Saving runs in a fixed order: write the staging file, call the host, read its
 * answer, delete the file. The failure cases therefore also look at the staging area afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStagingFiles } from '#platform/downloads/memory.ts';
import { DownloadsHostError, type DownloadsChannelPort } from '#platform/downloads/port.ts';
import { audioDownloadFileName } from './audioDownloadFileName.ts';
import { PlatformAudioDownloadService } from './audioDownloadService.ts';

describe('audioDownloadFileName', () => {
  // Order of the steps matters for 'Song.MP3 .': the trailing dot and space go first, which
  // uncovers '.MP3', then that is cut in any case and '.mp3' is added back. '...' is stripped to
  // nothing, so the default title stands in.
  it.each([
    ['A/B: C?', 'A_B_ C_.mp3'],
    ['Song.mp3', 'Song.mp3'],
    ['Song.MP3 .', 'Song.mp3'],
    ['...', 'Песня.mp3'],
    ['   ', 'Песня.mp3'],
    ['Мой трек · Версия 2', 'Мой трек · Версия 2.mp3'],
    ['a\u0000b\u001fc<d>e|f*g"h\\i', 'a_b_c_d_e_f_g_h_i.mp3'],
    ['Песня .mp3', 'Песня.mp3'],
  ])('offers %j as %j', (title, name) => {
    expect(audioDownloadFileName(title)).toBe(name);
  });
});

/**
 * An Error is thrown by the channel and anything else is returned as its answer; all three channel
 * methods share that one reply.
 */
function setup(answer: unknown | Error) {
  const staging = new MemoryStagingFiles();
  const sent: unknown[] = [];
  const seenStaged: Array<Uint8Array | undefined> = [];
  const reply = async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const channel: DownloadsChannelPort = {
    saveAudio: async (args) => {
      sent.push(args);
      // Read during the host call, because the service deletes the file before saveAudio settles
      // and a later read would find nothing.
      seenStaged.push(staging.read(args.sourcePath));
      return reply();
    },
    chooseFolder: reply,
    getSavedFolder: reply,
  };
  // The fixed clock makes the staging path predictable, so the test can compare it whole.
  const service = new PlatformAudioDownloadService({ port: () => ({ channel, staging }), nowMicros: () => 1_700_000_000_123_456 });
  return { service, staging, sent, seenStaged };
}

const bytes = new Uint8Array([1, 2, 3]);

describe('PlatformAudioDownloadService.saveAudio', () => {
  it('stages the bytes, hands them over with the offered name and removes the staging file', async () => {
    const { service, staging, sent, seenStaged } = setup({
      uri: 'content://tree/1/Утро (2).mp3',
      label: 'Music',
      fileName: 'Утро (2).mp3',
    });
    expect(await service.saveAudio(bytes, 'Утро.mp3')).toEqual({ fileName: 'Утро (2).mp3', folderLabel: 'Music' });
    expect(sent).toEqual([{ sourcePath: 'memory://tmp/korvalen-1700000000123456.mp3', fileName: 'Утро.mp3' }]);
    expect(seenStaged).toEqual([bytes]);
    expect(staging.files.size).toBe(0);
  });

  it.each([
    ['no file name', { uri: 'content://x', label: 'Music' }],
    ['an empty label', { uri: 'content://x', label: '', fileName: 'a.mp3' }],
    ['an empty file name', { uri: 'content://x', label: 'Music', fileName: '' }],
    ['nothing', null],
  ])('fails on an answer with %s and leaves no staging file', async (_name, answer) => {
    const { service, staging } = setup(answer);
    await expect(service.saveAudio(bytes, 'a.mp3')).rejects.toMatchObject({
      code: 'invalid_save_result',
      message: 'Android не вернул данные сохраненного файла.',
    });
    expect(staging.files.size).toBe(0);
  });

  // Both null and '' fall back to the fixed sentence, while the host's code is kept in each case.
  it.each([
    [new DownloadsHostError('no_space', null), 'no_space', 'Не удалось сохранить песню.'],
    [new DownloadsHostError('no_space', ''), 'no_space', 'Не удалось сохранить песню.'],
    [new DownloadsHostError('denied', 'Нет доступа к папке.'), 'denied', 'Нет доступа к папке.'],
  ])('passes a host refusal on with its code', async (error, code, message) => {
    const { service, staging } = setup(error);
    const failure = await service.saveAudio(bytes, 'a.mp3').catch((e: unknown) => e);
    expect(failure).toMatchObject({ code, message });
    expect(String(failure)).toBe(`AudioDownloadException(${code}): ${message}`);
    expect(staging.files.size).toBe(0);
  });

  // Staging runs outside the wrapper that translates host errors, so the very same Error object
  // comes out, and the host is never called.
  it('passes a failure to stage the file on unchanged', async () => {
    const { service, staging, sent } = setup({});
    const full = new Error('disk full');
    staging.failNextWrite = full;
    await expect(service.saveAudio(bytes, 'a.mp3')).rejects.toBe(full);
    expect(sent).toEqual([]);
  });

  // A missing label reads as null and ends in invalid_save_result, but one of the wrong type
  // throws a TypeError straight away.
  it('fails on a label that is not text', async () => {
    await expect(setup({ uri: 'x', label: 5, fileName: 'a.mp3' }).service.saveAudio(bytes, 'a.mp3')).rejects.toThrow(TypeError);
  });
});

describe('PlatformAudioDownloadService folders', () => {
  // An empty uri counts as no folder even with a label, and an answer that is not an object gives
  // null instead of an error.
  it.each([
    [{ uri: 'content://tree/1', label: 'Music' }, { label: 'Music' }],
    [null, null],
    [{ uri: '', label: 'Music' }, null],
    ['text', null],
  ])('reads %j as %j', async (answer, folder) => {
    const { service } = setup(answer);
    expect(await service.loadSavedFolder()).toEqual(folder);
    expect(await service.chooseFolder()).toEqual(folder);
  });

  it('turns a host refusal into the fixed message', async () => {
    await expect(setup(new DownloadsHostError('busy', null)).service.chooseFolder()).rejects.toMatchObject({
      code: 'busy',
      message: 'Не удалось сохранить песню.',
    });
  });
});
