/*
 * Drives the real controller, capture and repository over in-memory ports, a scripted API and a
 * hand-moved clock, so no test waits in real time. Answers are queued per route before the step
 * that asks for them, and a timer fires when the test advances the clock. A typical path opens the
 * dialog, records a take, sends it and polls the job, with the view checked after the steps and
 * the closing result collected by the harness. Expected request ids and poll times depend on the
 * exact order of these calls.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { MemoryAppLifecycle } from '#platform/app-lifecycle/memory.ts';
import { MemoryMicrophoneRecorder, MemoryRecordingFiles, type MemoryRecorderScript } from '#platform/recorder/memory.ts';
import { ScriptedBuilderApi } from '../testing/scriptedBuilderApi.ts';
import { VoiceCapture } from '../data/voiceCapture.ts';
import { VoiceSongRepository } from '../data/voiceSongRepository.ts';
import type { VoiceSongResult } from '../domain/voiceSongJob.ts';
import { ManualStudioClock } from '../testing/manualStudioClock.ts';
import {
  checkFailedText,
  permissionText,
  processFailedText,
  sendFailedText,
  startFailedText,
  tooShortText,
  VoiceSongDialogController,
} from './voiceSongDialogController.ts';

const upload = 'POST builder/voice/';
const current = 'GET builder/voice/current/';
const poll = 'GET builder/voice/v-1/';
/**
 * There is no poll hint here, so the next poll comes after the default 2 s; the listening job
 * below asks for 1 s.
 */
const queued = (position = 3): JsonObject => ({
  job: { id: 'v-1', status: 'queued', stage_label: 'Запись в очереди', queue_position: position },
});
const listening: JsonObject = { job: { id: 'v-1', status: 'listening', stage_label: 'Слушаем пожелание', poll_after_seconds: 1 } };
const completed = (payment = false): JsonObject => ({
  job: { id: 'v-1', status: 'completed', payment_required: payment, next_route: payment ? '/payments' : '/songs' },
});
const failed = (message = ''): JsonObject => ({ job: { id: 'v-1', status: 'failed', error: { message } } });
const serviceError = (status: number | null, code = 'server_error', details: JsonObject = {}) =>
  new ApiException(code, `Отказ ${code}`, status, details);

/**
 * Builds one dialog with its own clock, files and API. The answer to the opening check is queued
 * here, so a test that wants another one passes `current` instead of queueing it later.
 */
function setUp(
  options: {
    script?: MemoryRecorderScript;
    creationKind?: string;
    musicSettings?: Record<string, string>;
    current?: JsonObject | Error;
  } = {},
) {
  const clock = new ManualStudioClock();
  const lifecycle = new MemoryAppLifecycle();
  const files = new MemoryRecordingFiles();
  const recorder = new MemoryMicrophoneRecorder(files, options.script);
  const api = new ScriptedBuilderApi();
  api.next(current, options.current ?? { job: null });
  const results: (VoiceSongResult | null)[] = [];
  let ids = 0;
  const controller = new VoiceSongDialogController({
    creationKind: options.creationKind ?? 'song',
    musicSettings: options.musicSettings ?? {},
    capture: new VoiceCapture(recorder, files, () => clock.now()),
    repository: new VoiceSongRepository(() => api),
    clock,
    lifecycle,
    // The constructor takes req-1 and the first startRecording takes req-2, which is why the first
    // take is uploaded as req-2.
    newRequestId: () => `req-${++ids}`,
    releaseCaptureSession: async () => {},
    // Disposes the controller on closing, as an owner would: that wakes a pending wait, and the
    // watch loop then ends because the dialog is no longer shown.
    close: (result) => {
      results.push(result);
      controller.dispose();
    },
  });
  const view = () => controller.state;
  /** Opens the dialog and records a take of `seconds` whole ticks. */
  const record = async (seconds: number) => {
    await controller.startRecording();
    await clock.advance(seconds * 1_000);
    await controller.stopRecording();
  };
  /** Starts work that may go on waiting (a watch loop) and lets it run up to its first wait. */
  const run = async (work: Promise<unknown>) => {
    // Awaiting the work here would hang: a watch loop ends only after the clock has moved, and the
    // test moves it later. Advancing by 0 just lets the promises already due settle.
    void work;
    await clock.advance(0);
  };
  return { clock, lifecycle, files, recorder, api, controller, results, view, record, run, open: () => run(controller.start()) };
}

describe('recording a spoken wish', () => {
  it('records with live levels, counts seconds, and holds a take of at least 2 s ready to send', async () => {
    const h = setUp();
    await h.open();
    expect(h.view()).toMatchObject({ phase: 'idle', error: '' });
    await h.controller.startRecording();
    expect(h.view().phase).toBe('recording');
    h.recorder.level(0);
    h.recorder.level(-27.5);
    expect(h.view().levels).toHaveLength(28);
    // New levels enter on the right and push the oldest out on the left, so the length stays 28: 0
    // dBFS becomes 1, -27.5 becomes 0.5, and the value before them is still the resting 0.12.
    expect(h.view().levels.slice(-3)).toEqual([0.12, 1, 0.5]);
    await h.clock.advance(5_000);
    expect(h.view().elapsedSeconds).toBe(5);
    await h.controller.stopRecording();
    expect(h.view()).toMatchObject({ phase: 'ready', elapsedSeconds: 5, error: '' });
    // Stopping must also drop the amplitude subscription, or levels would go on changing under a
    // finished take.
    expect(h.recorder.listening).toBe(0);
    expect(h.files.paths()).toHaveLength(1);
  });

  it('refuses a take of 1.9 s, keeping its file until the next take starts', async () => {
    const h = setUp();
    await h.open();
    await h.controller.startRecording();
    await h.clock.advance(1_900);
    await h.controller.stopRecording();
    // Length is counted in whole ticks, not measured: 1.9 s hold one tick, and 1 is below the
    // minimum of 2.
    expect(h.view()).toMatchObject({ phase: 'idle', elapsedSeconds: 1, error: tooShortText });
    const [first] = h.files.paths();
    await h.clock.advance(100);
    await h.controller.startRecording();
    // startRecording deletes the held file before the capture starts, so a refused take does not
    // pile up beside the new one.
    expect(h.files.paths()).not.toContain(first);
    expect(h.view().error).toBe('');
  });

  it('stops by itself at the 120th second', async () => {
    const h = setUp();
    await h.open();
    await h.controller.startRecording();
    // After 119 ticks the take still runs; the 120th tick itself calls stopRecording, with no
    // button pressed.
    await h.clock.advance(119_000);
    expect(h.view().phase).toBe('recording');
    await h.clock.advance(1_000);
    expect(h.view()).toMatchObject({ phase: 'ready', elapsedSeconds: 120 });
    expect(h.recorder.recording).toBe(false);
  });

  it.each([
    ['the microphone is refused', { permission: false }, permissionText],
    ['the recorder cannot start', { startFailure: new Error('busy') }, startFailedText],
  ])('stays idle when %s', async (_, script, text) => {
    const h = setUp({ script });
    await h.open();
    await h.controller.startRecording();
    expect(h.view()).toMatchObject({ phase: 'idle', error: text });
    // Closing is refused while the microphone opens, so this shows that a failed start leaves the
    // connecting phase and does not lock the dialog.
    expect(h.controller.canClose).toBe(true);
  });

  it('records again from the resting shape, deleting the take', async () => {
    const h = setUp();
    await h.open();
    await h.controller.startRecording();
    h.recorder.level(-10);
    await h.clock.advance(3_000);
    await h.controller.stopRecording();
    await h.controller.recordAgain();
    expect(h.view()).toMatchObject({ phase: 'idle', elapsedSeconds: 0, error: '' });
    // The levels return to the flat initial row, not to the last input; the -10 dBFS bar from the
    // first take must be gone.
    expect(h.view().levels.every((level) => level === 0.12)).toBe(true);
    expect(h.files.paths()).toEqual([]);
  });

  it('makes a new request id for every take', async () => {
    const h = setUp();
    await h.open();
    await h.record(3);
    const first = h.controller.currentRequestId;
    await h.controller.recordAgain();
    await h.record(3);
    // The id changes when a take starts, not when the old one is thrown away: here req-2 is
    // followed by req-3. The same id for a different recording would make the two uploads look
    // like one request.
    expect(h.controller.currentRequestId).not.toBe(first);
  });
});

describe('sending a spoken wish and following its job', () => {
  it('uploads with progress, deletes the file, follows the stages and closes with the result', async () => {
    // The settings carry a request_id of their own on purpose: the upload below must show the
    // take's id in its place.
    const h = setUp({ musicSettings: { genres: '[]', request_id: 'x' }, creationKind: 'instrumental' });
    await h.open();
    await h.record(5);
    let shares: number[] = [];
    // The callback runs while the upload is in flight, the one moment when the sending phase and
    // its progress can be seen.
    h.api.next(upload, (call) => {
      expect(h.view()).toMatchObject({ phase: 'sending', status: 'Отправляем запись', progress: 0 });
      // A total of 0 must be ignored, since 0 / 0 would publish NaN as the progress; 50 of 200
      // then gives 0.25.
      call.onProgress!(0, 0);
      call.onProgress!(50, 200);
      shares = [h.view().progress];
      return queued(3);
    });
    await h.run(h.controller.send());
    expect(shares).toEqual([0.25]);
    // Call 0 is the check for a running job made on opening, so the upload is call 1.
    expect(h.api.calls[1]!.data).toEqual({ genres: '[]', request_id: 'req-2', creation_kind: 'instrumental' });
    expect(h.files.paths()).toEqual([]);
    expect(h.view()).toMatchObject({ phase: 'watching', progress: 1, status: 'Запись в очереди · в очереди 3' });

    // The waits follow the job last received: 2 s after each queued answer, then 1 s after the
    // listening one, whose hint is 1. Place 1 in the queue is not worded.
    h.api.next(poll, queued(1), listening, completed());
    await h.clock.advance(2_000);
    expect(h.view().status).toBe('Запись в очереди');
    await h.clock.advance(2_000);
    expect(h.view().status).toBe('Слушаем пожелание');
    await h.clock.advance(1_000);
    expect(h.results).toEqual([{ paymentRequired: false, nextRoute: '/songs' }]);
  });

  it('shows three failed polls in a row, and follows the job again once the service answers', async () => {
    const h = setUp();
    await h.open();
    await h.record(3);
    h.api.next(upload, queued(1));
    await h.run(h.controller.send());
    // Every one of these errors is an ApiException, even the one without a status, so they count
    // as failed polls and do not end the loop. The last one comes after a good answer, to show
    // that the count starts again.
    h.api.next(poll, serviceError(503), serviceError(null, 'network_unavailable'), serviceError(500), listening, serviceError(502));
    const seen: string[] = [];
    h.controller.subscribe(() => {
      // The controller publishes more often than the status changes, so repeats are dropped.
      if (seen.at(-1) !== h.view().status) seen.push(h.view().status);
    });
    await h.clock.advance(2_000);
    // A failed poll costs two waits: 3 s for the reconnect, then the loop shows the job's old
    // status again and waits its usual 2 s before asking. That is why the stage appears between
    // the failure texts.
    await h.clock.advance(3_000 + 2_000);
    await h.clock.advance(3_000 + 2_000);
    await h.clock.advance(3_000 + 2_000);
    await h.clock.advance(1_000);
    expect(seen).toEqual([
      'Связь прервалась, восстанавливаем',
      'Запись в очереди',
      'Нет связи · попытка 2',
      'Запись в очереди',
      'Нет связи · попытка 3',
      'Запись в очереди',
      'Слушаем пожелание',
      'Связь прервалась, восстанавливаем',
    ]);
    expect(h.view().phase).toBe('watching');
  });

  // These two statuses end the loop at once, unlike the 5xx errors above, which are retried.
  it.each([401, 403])("stops following when a poll is answered %s, showing the service's message", async (status) => {
    const h = setUp();
    await h.open();
    await h.record(3);
    h.api.next(upload, queued(1));
    await h.run(h.controller.send());
    h.api.next(poll, serviceError(status, 'invalid_token'));
    await h.clock.advance(2_000);
    // The take was deleted after the upload: nothing is offered to send again.
    expect(h.view()).toMatchObject({ phase: 'idle', error: 'Отказ invalid_token' });
    await h.clock.advance(60_000);
    // A whole minute passes without a second request, so the loop has ended and is not just
    // waiting.
    expect(h.api.callsTo('GET', 'builder/voice/v-1/')).toHaveLength(1);
  });

  it('ends a job the service no longer knows with its message', async () => {
    const h = setUp();
    await h.open();
    await h.record(3);
    h.api.next(upload, queued(1));
    await h.run(h.controller.send());
    // The controller decides by the error code, not by the 404, so the code in this answer is what
    // matters.
    h.api.next(poll, serviceError(404, 'voice_job_not_found'));
    await h.clock.advance(2_000);
    expect(h.view()).toMatchObject({ phase: 'idle', error: 'Отказ voice_job_not_found' });
  });

  // An empty message counts as none, and the fixed text takes its place. The phase is idle, not
  // ready, because the file went right after the upload.
  it.each([
    ['its message', 'Не разобрали запись.', 'Не разобрали запись.'],
    ['the fixed text', '', processFailedText],
  ])('shows a failed job with %s and offers no deleted take', async (_, message, text) => {
    const h = setUp();
    await h.open();
    await h.record(3);
    h.api.next(upload, queued(1));
    await h.run(h.controller.send());
    h.api.next(poll, failed(message));
    await h.clock.advance(2_000);
    expect(h.view()).toMatchObject({ phase: 'idle', error: text });
  });

  it('keeps the take for another try when the upload fails', async () => {
    const h = setUp();
    await h.open();
    await h.record(3);
    // The first error is no ApiException and has no text for the customer, so the fixed one is
    // shown; the second brings the service's own message.
    h.api.next(upload, new TypeError('Failed to fetch'), serviceError(413, 'voice_file_too_large'));
    await h.run(h.controller.send());
    expect(h.view()).toMatchObject({ phase: 'ready', error: sendFailedText });
    await h.run(h.controller.send());
    expect(h.view()).toMatchObject({ phase: 'ready', error: 'Отказ voice_file_too_large' });
    // Both tries carry the id made when the take started, so the service can recognise a repeat of
    // the same request.
    expect(h.api.callsTo('POST', 'builder/voice/').map((c) => c.data!['request_id'])).toEqual(['req-2', 'req-2']);
  });

  it('refuses an empty take without sending it', async () => {
    const h = setUp({ script: { bytes: new Uint8Array() } });
    await h.open();
    await h.record(3);
    await h.run(h.controller.send());
    // The repository gives up before any request. The take is deleted, because sending the same
    // empty file again could not succeed.
    expect(h.view()).toMatchObject({ phase: 'idle', error: processFailedText });
    expect(h.api.callsTo('POST', 'builder/voice/')).toEqual([]);
  });

  it('adopts the running job when the service has one, keeping the take to send again with the same id', async () => {
    const h = setUp();
    await h.open();
    await h.record(3);
    // The refusal carries the running job in its details; without a readable job there, it would
    // be treated as an ordinary failed upload.
    h.api.next(
      upload,
      serviceError(409, 'voice_job_active', { job: { id: 'v-1', status: 'listening', stage_label: 'Слушаем пожелание' } }),
    );
    await h.run(h.controller.send());
    expect(h.view()).toMatchObject({ phase: 'watching', status: 'Слушаем пожелание', error: '' });
    // This take never reached the service, so unlike after a successful upload its file must stay.
    expect(h.files.paths()).toHaveLength(1);
    h.api.next(poll, failed('Не разобрали запись.'));
    await h.clock.advance(2_000);
    // When the adopted job ends, the controller looks for the held file, finds it and returns to
    // ready instead of idle.
    expect(h.view()).toMatchObject({ phase: 'ready', error: 'Не разобрали запись.' });
    h.api.next(upload, queued(1));
    await h.run(h.controller.send());
    expect(h.api.callsTo('POST', 'builder/voice/').map((c) => c.data!['request_id'])).toEqual(['req-2', 'req-2']);
  });

  it('survives a malformed job answer', async () => {
    const h = setUp();
    await h.open();
    await h.record(3);
    h.api.next(upload, queued(1));
    await h.run(h.controller.send());
    // A numeric status makes the parser throw something other than an ApiException. That is not
    // retried as a failed poll: it breaks the loop, and the error is caught one level up and shown
    // as a failed send.
    h.api.next(poll, { job: { id: 'v-1', status: 7 } });
    await h.clock.advance(2_000);
    expect(h.view()).toMatchObject({ phase: 'idle', error: sendFailedText });
  });

  it('cannot be closed while sending, and closes without a result while watching', async () => {
    const h = setUp();
    await h.open();
    await h.record(3);
    let closedWhileSending = true;
    h.api.next(upload, () => {
      // Tried from inside the upload, as the phase is sending only until the answer is handled.
      closedWhileSending = h.controller.closeDialog();
      return queued(1);
    });
    await h.run(h.controller.send());
    expect(closedWhileSending).toBe(false);
    expect(h.controller.closeDialog()).toBe(true);
    expect(h.results).toEqual([null]);
    await h.clock.advance(10_000);
    // Closing woke the pending wait, but the loop checks that the dialog is shown before it asks,
    // so no poll goes out. The job itself is not cancelled.
    expect(h.api.callsTo('GET', 'builder/voice/v-1/')).toEqual([]);
  });

  it('waits for the app to come back before the next poll', async () => {
    const h = setUp();
    await h.open();
    await h.record(3);
    h.api.next(upload, queued(1));
    await h.run(h.controller.send());
    h.lifecycle.setState('hidden');
    // The 2 s timer runs out while the app is hidden; the wait then goes on until the app is
    // resumed.
    await h.clock.advance(30_000);
    expect(h.api.callsTo('GET', 'builder/voice/v-1/')).toEqual([]);
    h.api.next(poll, completed(true));
    h.lifecycle.setState('resumed');
    // No new delay is added on return: the poll goes out as soon as the app is back.
    await h.clock.advance(0);
    expect(h.results).toEqual([{ paymentRequired: true, nextRoute: '/payments' }]);
  });
});

describe('opening the dialog', () => {
  it('follows a job that still runs, with the instrumental title of that job', async () => {
    const h = setUp({
      current: { job: { id: 'v-1', status: 'listening', stage_label: 'Слушаем пожелание', creation_kind: 'instrumental' } },
    });
    // Before the check is answered the dialog is restoring, so recording cannot start yet.
    expect(h.view().phase).toBe('restoring');
    await h.open();
    // The dialog was opened for a song; the followed job's kind wins. Progress is 1 although
    // nothing was uploaded here, because it is set whenever a job is held.
    expect(h.view()).toMatchObject({ phase: 'watching', status: 'Слушаем пожелание', instrumental: true, progress: 1 });
  });

  it('closes at once with the result of a job that has completed', async () => {
    const h = setUp({ current: completed() });
    await h.open();
    // A completed job is handled before the first wait, so the clock need not move.
    expect(h.results).toEqual([{ paymentRequired: false, nextRoute: '/songs' }]);
  });

  // A failed check must not block recording: both cases end idle. The service's message is shown
  // when there is one, the fixed text when the answer could not be read.
  it.each([
    ['a service error', serviceError(500), 'Отказ server_error'],
    ['a malformed answer', { job: { id: 3 } }, checkFailedText],
  ])('lets the customer record after %s', async (_, answer, text) => {
    const h = setUp({ current: answer });
    await h.open();
    expect(h.view()).toMatchObject({ phase: 'idle', error: text });
  });
});
