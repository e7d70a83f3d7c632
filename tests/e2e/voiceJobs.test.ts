import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest } from './support/appSession.ts';
import { control } from './support/control.ts';
import { runFor } from './support/pageClock.ts';
import { loggedRequests } from './support/requestLog.ts';
import { dialog, openVoiceTestPage, recordTake, statusText, voiceJobs, voiceUploads } from './support/voiceDialog.ts';

// Following the job a spoken wish starts: lost polls, leaving and coming back, a job that already runs,
// and what the upload carries. The test page opens the dialog as the wizard will.

const shots = '/tmp/voice-shots';
const open = phonePerTest(openVoiceTestPage);

/**
 * Reads without retrying once the element exists, so callers wait for the dialog to be gone before
 * they ask what it handed back.
 */
const outcome = (page: Page) => page.getByTestId('outcome').textContent();

/** Records a song take and sends it; resolves once the service's job shows. */
async function sendSongTake(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Song by voice' }).click();
  await dialog(page).getByText('До 2 минут').waitFor();
  await recordTake(page, 3);
  await dialog(page).getByRole('button', { name: 'Отправить и создать песню' }).click();
  // This wait has to come before the jobs are read: the queue line shows that the service has made
  // the job, so at(-1) has one to find.
  await dialog(page).getByText('Запись в очереди · в очереди 3').waitFor();
  return (await voiceJobs()).jobs.at(-1)!.id;
}

/** The polls of a job, as the stand-in saw them. */
async function polls(id: string) {
  // Answers forced by a fault are in the log too, so failed polls count here as well as good ones.
  return (await loggedRequests(`builder/voice/${id}/`)).filter((r) => r.method === 'GET');
}

describe('following a spoken wish', () => {
  it('shows three lost polls in a row and follows the job again once the service is back', async () => {
    const page = await open();
    const id = await sendSongTake(page);
    await control('POST', 'faults', { kind: 'status', status: 503, path: `builder/voice/${id}/`, method: 'GET', count: 3 });
    // The page runs add up to 2, 5, 7, 12 and 17 s. Losses show by 2, 7 and 12 s and the good
    // answer by 17 s, so the dialog waits longer after a lost poll than before the first one.
    await runFor(page, 2_000);
    await dialog(page).getByText('Связь прервалась, восстанавливаем').waitFor();
    await page.screenshot({ path: `${shots}/reconnecting.png` });
    await runFor(page, 3_000);
    // The queue line is back although no poll has succeeded yet: it is the last known state, shown
    // again after the first loss. From the second loss on, the dialog names the attempt instead.
    await dialog(page).getByText('Запись в очереди · в очереди 3').waitFor();
    await runFor(page, 2_000);
    await dialog(page).getByText('Нет связи · попытка 2').waitFor();
    await runFor(page, 5_000);
    await dialog(page).getByText('Нет связи · попытка 3').waitFor();
    // The job moves on before the fourth poll, so the text that follows can only come from a fresh
    // answer and not from the remembered queue line.
    await control('POST', 'builder/clock', { advance_seconds: 4 });
    await runFor(page, 5_000);
    await dialog(page).getByText('Слушаем пожелание').waitFor();
    // Four requests in all: the dialog sent no extra polls between the attempts it showed.
    expect((await polls(id)).map((poll) => poll.status)).toEqual([503, 503, 503, 200]);

    await control('POST', 'voice/jobs/complete', {});
    await runFor(page, 2_000);
    await dialog(page).waitFor({ state: 'detached' });
    expect(await outcome(page)).toBe('result:false:/songs');
  });

  it('goes on in the background and, opened again, follows the same job', async () => {
    const page = await open();
    const id = await sendSongTake(page);
    await dialog(page).getByRole('button', { name: 'Продолжить в фоне' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // Leaving the job to run in the background hands the opener no result, unlike the finished job
    // in the test above.
    expect(await outcome(page)).toBe('none');
    await runFor(page, 10_000);
    // The log covers the whole test so far, so besides the 10 s without a dialog this also shows
    // that none was sent before it closed.
    expect(await polls(id)).toEqual([]);

    await control('POST', 'builder/clock', { advance_seconds: 4 });
    await page.getByRole('button', { name: 'Song by voice' }).click();
    // The new stage appears before the page's clock is run, so it comes from the opening itself.
    // The first poll follows within the 2 s run below.
    await dialog(page).getByText('Слушаем пожелание').waitFor();
    expect(await dialog(page).getByRole('button', { name: 'Начать запись' }).count()).toBe(0);
    await runFor(page, 2_000);
    await expect.poll(async () => (await polls(id)).length).toBe(1);
    // Coming back must not send the take again: the upload from the start of the test is still the
    // one there is.
    expect((await voiceUploads()).length).toBe(1);
  });

  it('follows the job that already runs when another upload is refused for it, sending nothing new', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Song by voice' }).click();
    // The take has to be recorded before the other job exists. A dialog opened after that would
    // follow the running job at once and offer no recorder.
    await recordTake(page, 3);
    // Meanwhile the customer's other device started a wish.
    const { job } = await control<{ job: { id: string } }>('POST', 'voice/jobs', { creation_kind: 'instrumental' });
    await dialog(page).getByRole('button', { name: 'Отправить и создать песню' }).click();
    // The refusal is not shown as an error: the dialog turns to the job that caused it.
    await dialog(page).getByText('Запись в очереди · в очереди 3').waitFor();
    // The job decides the look: it is music without words.
    await dialog(page).getByRole('heading', { name: 'Создать музыку голосом' }).waitFor();
    expect((await voiceUploads()).map((upload) => upload.status)).toEqual([409]);
    // The refused upload left no job of its own, so the list holds the other device's job alone.
    expect((await voiceJobs()).jobs.map((j) => j.id)).toEqual([job.id]);
    await runFor(page, 2_000);
    await expect.poll(async () => (await polls(job.id)).length).toBe(1);

    // That job fails: the kept take can be sent again, under the same request id.
    await control('POST', 'voice/jobs/fail', { job_id: job.id, message: 'Не удалось разобрать запись.' });
    await runFor(page, 2_000);
    await dialog(page).getByText('Не удалось разобрать запись.').waitFor();
    await dialog(page).getByRole('button', { name: 'Отправить и создать песню' }).click();
    await dialog(page).getByText('Запись в очереди · в очереди 3').waitFor();
    // The id is looked up by name, since its place depends on the form: second in a plain song
    // upload, fourth once the music settings go in front. One distinct value means the refused
    // upload and its repeat share it.
    const ids = (await voiceUploads()).map((upload) => upload.body!.form!.find((part) => part.name === 'request_id')!.value);
    expect(new Set(ids).size).toBe(1);
  });

  it('sends a take whose upload lost its answer again under the same request id: one job, one charge', async () => {
    const page = await open();
    const before = (await voiceJobs()).balance;
    await page.getByRole('button', { name: 'Song by voice' }).click();
    await recordTake(page, 3);
    // With `after` the request still reaches the service and takes effect; what gets lost is the
    // answer. The page sees a failure although the job exists.
    await control('POST', 'faults', { kind: 'drop', after: true, path: 'builder/voice/', method: 'POST' });
    await dialog(page).getByRole('button', { name: 'Отправить и создать песню' }).click();
    const send = dialog(page).getByRole('button', { name: 'Отправить и создать песню' });
    // The logged upload is awaited first, because the send button may still be on show right after
    // the click. Waiting for the button alone could pass on that old state and click before the
    // first upload had failed.
    await expect.poll(async () => (await voiceUploads()).length).toBe(1);
    await send.waitFor();
    await send.click();
    await dialog(page).getByText('Запись в очереди · в очереди 3').waitFor();
    const uploads = await voiceUploads();
    const ids = uploads.map((upload) => upload.body!.form!.find((part) => part.name === 'request_id')!.value);
    // Two uploads with one distinct id between them. That id lets the service recognise the
    // repeat, hence the single job checked next.
    expect([ids.length, new Set(ids).size]).toEqual([2, 1]);
    expect((await voiceJobs()).jobs).toHaveLength(1);
    await control('POST', 'voice/jobs/complete', {});
    await runFor(page, 2_000);
    await dialog(page).waitFor({ state: 'detached' });
    // Measured against the balance read at the start, so the test does not depend on what the
    // customer began with.
    expect((await voiceJobs()).balance).toBe(before - 1);
  });

  it('sends the music settings, the kind and the request id in order, one request id per take', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Instrumental by voice' }).click();
    await dialog(page).getByRole('heading', { name: 'Создать музыку голосом' }).waitFor();
    await recordTake(page, 3);
    // The fault serves a single upload: the statuses below run 503, then 200 for the repeat.
    await control('POST', 'faults', { kind: 'status', status: 503, path: 'builder/voice/', method: 'POST', message: 'Сервис перегружен.' });
    await dialog(page).getByRole('button', { name: 'Отправить и создать музыку' }).click();
    await dialog(page).getByText('Сервис перегружен.').waitFor();
    await dialog(page).getByRole('button', { name: 'Отправить и создать музыку' }).click();
    await dialog(page).getByText('Запись в очереди · в очереди 3').waitFor();
    // The first job must be over before the next take, or the reopened dialog would follow it
    // instead of offering to record.
    await control('POST', 'voice/jobs/complete', {});
    await runFor(page, 2_000);
    await dialog(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Instrumental by voice' }).click();
    await recordTake(page, 2);
    await dialog(page).getByRole('button', { name: 'Отправить и создать музыку' }).click();
    await dialog(page).getByText('Запись в очереди · в очереди 3').waitFor();

    const uploads = await voiceUploads();
    expect(uploads.map((upload) => upload.status)).toEqual([503, 200, 200]);
    for (const upload of uploads) {
      // The failed upload is held to the same form as the good ones, so a repeat cannot lose or
      // reorder a part. The genres travel as one part, a JSON array written as text.
      expect(upload.body!.form!.map((part) => part.name)).toEqual(['genres', 'song_mood', 'creation_kind', 'request_id', 'audio']);
      expect(upload.body!.form!.slice(0, 3).map((part) => part.value)).toEqual(['["Рок","Джаз"]', 'Весёлое', 'instrumental']);
    }
    const ids = uploads.map((upload) => upload.body!.form![3]!.value);
    // The first two uploads are the same take, sent and sent again; the third is a new recording,
    // so it must carry a new id or it would pass for a repeat.
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});

describe('the dialog in long languages at 360 px', () => {
  it.each(['hy', 'ka'])('fits every text in %s', async (locale) => {
    const page = await open({ locale, viewport: { width: 360, height: 760 } });
    await page.getByRole('button', { name: 'Instrumental by voice' }).click();
    await recordTake(page, 3);
    // The failed upload adds an error to the ready take's buttons, so more text has to fit at
    // once.
    await control('POST', 'faults', { kind: 'status', status: 503, path: 'builder/voice/', method: 'POST' });
    // The texts are translated here, so the button is found by its place: the first action is the
    // one that sends.
    await dialog(page).locator('.kv-voice__actions button').first().click();
    await dialog(page).locator('[role="alert"]').waitFor();
    await page.screenshot({ path: `${shots}/ready-${locale}.png` });
    const overflow = await dialog(page).evaluate((root) => {
      const card = root.querySelector('.kv-gen-card')!.getBoundingClientRect();
      return [...root.querySelectorAll('*')]
        .filter((element) => {
          const box = element.getBoundingClientRect();
          // Boxes have fractional edges, so half a pixel is forgiven: with a card ending at 344,
          // an edge at 344.4 passes and one at 344.6 is listed. scrollWidth and clientWidth are
          // whole numbers, hence the full pixel there. Elements without width are skipped.
          return (
            box.width > 0 && (box.left < card.left - 0.5 || box.right > card.right + 0.5 || element.scrollWidth > element.clientWidth + 1)
          );
        })
        .map((element) => element.className || element.tagName);
    });
    expect(overflow).toEqual([]);
    expect(await statusText(page)).not.toBe('');
  });
});
