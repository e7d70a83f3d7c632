/*
 * Checks the spoken-wish upload and its job calls without a network or a disk. Each test builds a
 * fresh set through `setUp`, scripts the service's answer, runs one repository call, and then
 * checks both the parsed job and the calls that the scripted service recorded. The take travels
 * from the memory files through `VoiceRecording` into the repository, so spoiling the stored file
 * is enough to test the failure path.
 */
import { describe, expect, it } from 'vitest';
import { MemoryRecordingFiles } from '#platform/recorder/memory.ts';
import { ScriptedBuilderApi } from '../testing/scriptedBuilderApi.ts';
import { VoiceRecording } from './voiceRecording.ts';
import { UnreadableRecordingError, VoiceSongRepository, voiceUploadFields } from './voiceSongRepository.ts';

function setUp() {
  const api = new ScriptedBuilderApi();
  const files = new MemoryRecordingFiles();
  // Three bytes with an explicit type let the upload test tell that both the size and the type of
  // the blob arrive unchanged.
  files.put('tmp/voice-1.m4a', new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/mp4' }));
  const recording = new VoiceRecording('voice-wish.m4a', 'tmp/voice-1.m4a', files);
  return { api, files, recording, repository: new VoiceSongRepository(() => api) };
}

describe('the spoken-wish upload fields', () => {
  // Setting a key that a `Map` already holds replaces the value but keeps the position. So `{
  // request_id: 'old', genres: '[]' }` keeps "request_id" first, now holding "req-1", and only
  // "creation_kind" is appended.
  it.each([
    [{}, ['creation_kind', 'request_id']],
    [{ genres: '["Рок"]', song_mood: 'Весёлое' }, ['genres', 'song_mood', 'creation_kind', 'request_id']],
    [{ request_id: 'old', genres: '[]' }, ['request_id', 'genres', 'creation_kind']],
    [{ genres: '[]', creation_kind: 'song' }, ['genres', 'creation_kind', 'request_id']],
  ])('orders the settings %j, then the kind and the request id', (settings, order) => {
    const fields = voiceUploadFields(settings, 'instrumental', 'req-1');
    expect(Object.keys(fields)).toEqual(order);
    expect(fields).toMatchObject({ creation_kind: 'instrumental', request_id: 'req-1' });
  });
});

describe('the spoken-wish repository', () => {
  it('uploads the take under its file name with the fields and the progress callback', async () => {
    const { api, repository, recording } = setUp();
    api.next('POST builder/voice/', { job: { id: 'v-1', status: 'queued', queue_position: 3 } });
    const progress: number[][] = [];
    const job = await repository.create(recording, 'song', { genres: '[]' }, (sent, total) => progress.push([sent, total]), 'req-1');
    expect(job).toMatchObject({ id: 'v-1', status: 'queued', queuePosition: 3, pollAfterSeconds: 2 });
    const [call] = api.calls;
    expect(call!.data).toEqual({ genres: '[]', creation_kind: 'song', request_id: 'req-1' });
    expect(call!.file!.name).toBe('voice-wish.m4a');
    expect([call!.file!.blob.size, call!.file!.blob.type]).toEqual([3, 'audio/mp4']);
    // The scripted service only keeps the callback, so the test plays the progress event itself;
    // the single `[1, 3]` entry also shows that nothing was reported before.
    call!.onProgress!(1, 3);
    expect(progress).toEqual([[1, 3]]);
  });

  // The empty file reads successfully and is caught by the size check, while the other two fail
  // inside the read and are wrapped. Callers see one error class for all three.
  it.each([
    ['empty', (files: MemoryRecordingFiles) => files.put('tmp/voice-1.m4a', new Blob([]))],
    ['unreadable', (files: MemoryRecordingFiles) => files.unreadable.add('tmp/voice-1.m4a')],
    ['gone', (files: MemoryRecordingFiles) => void files.delete('tmp/voice-1.m4a')],
  ])('sends nothing for a take that is %s', async (_, spoil) => {
    const { api, files, repository, recording } = setUp();
    spoil(files);
    await expect(repository.create(recording, 'song', {}, () => {}, 'req-1')).rejects.toBeInstanceOf(UnreadableRecordingError);
    expect(api.calls).toEqual([]);
  });

  // Here a "job" that is not an object means no running job, even the text "v-1", although
  // `voiceSongJobFromResponse` itself throws on such a value.
  it.each([
    [{ job: null }, null],
    [{}, null],
    [{ job: 'v-1' }, null],
    [{ job: { id: 'v-1', status: 'queued' } }, 'v-1'],
  ])('reads the running job of %j as %s', async (answer, id) => {
    const { api, repository } = setUp();
    api.next('GET builder/voice/current/', answer);
    expect((await repository.current())?.id ?? null).toBe(id);
  });

  // Without the encoding, the slash in "a/b c" would split the id into two path segments.
  it('puts the job id into the status path as one encoded segment', async () => {
    const { api, repository } = setUp();
    api.always('GET builder/voice/*', { id: 'a/b c', status: 'listening' });
    expect((await repository.status('a/b c')).status).toBe('listening');
    expect(api.calls.map((c) => c.path)).toEqual(['builder/voice/a%2Fb%20c/']);
  });

  it('lets a malformed answer fail the call', async () => {
    const { api, repository } = setUp();
    api.next('GET builder/voice/*', { job: { id: 5 } });
    await expect(repository.status('v-1')).rejects.toThrow();
  });
});
