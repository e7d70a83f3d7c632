import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appTestLifecycle, phonePerTest, signIn } from './support/appSession.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { pathOf } from './support/navigation.ts';
import { pauseBothClocks, runFor } from './support/pageClock.ts';
import { loggedRequests } from './support/requestLog.ts';
import {
  barHeights,
  dialog,
  openVoicePage,
  openVoiceTestPage,
  recordTake,
  statusText,
  voiceJobs,
  voiceUploads,
} from './support/voiceDialog.ts';

// The spoken wish with Chromium's test microphone: the web recorder records for real, the stand-in runs the job.

const shots = '/tmp/voice-shots';
const lifecycle = appTestLifecycle();
const openTestPage = phonePerTest(openVoiceTestPage, lifecycle);

const openVoiceApp = phonePerTest(openVoicePage, lifecycle);

/** The create branch of the signed-in app, its voice entry opened (with `doubleTap`, by two taps at once). */
async function openFromCreate(options: { doubleTap?: boolean } = {}): Promise<Page> {
  const page = await openVoiceApp('/create');
  await signIn(page);
  // The exact match matters: Playwright otherwise takes a name as a substring, and a button with a
  // longer name holding this word would match too.
  await page.getByRole('navigation').getByRole('button', { name: 'Создать', exact: true }).click();
  await page.locator('[data-key="create-kind-song"]').click();
  const card = page.getByRole('button', { name: 'Рассказать идею голосом' });
  // Both clicks run inside one evaluate, so no frame, timer or answer can come between them. Two
  // Playwright clicks are separate round trips and would leave the page time to react to the
  // first.
  if (options.doubleTap) await card.evaluate((element: HTMLElement) => (element.click(), element.click()));
  else await card.click();
  // Waiting for the resting hint means callers can start recording or reading the bars at once.
  await dialog(page).getByText('До 2 минут').waitFor();
  return page;
}

describe('the spoken wish from the create branch', () => {
  it('opens one dialog, asking once for the running wish, for two taps in the same instant', async () => {
    const page = await openFromCreate({ doubleTap: true });
    // count() does not wait, so a second dialog that mounts a moment later would be missed. Two
    // nested animation frames give the page a full frame to draw it first.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await dialog(page).count()).toBe(1);
    const asked = await loggedRequests('builder/voice/current/');
    expect(asked.filter((call) => call.method === 'GET')).toHaveLength(1);
  });

  it('records, sends, shows the queue and the stages, and lands in the library with the new song', async () => {
    const page = await openFromCreate();
    await dialog(page).getByRole('heading', { name: 'Создать песню голосом' }).waitFor();
    // The resting bars are the yardstick for the rest of the test: at least one must differ while
    // recording, and all must be back at these heights once the take is ready.
    const resting = await barHeights(page);
    expect(resting).toHaveLength(28);
    await page.screenshot({ path: `${shots}/idle.png` });

    await dialog(page).getByRole('button', { name: 'Начать запись' }).waitFor();
    // The callback runs while the take is still being recorded, which is the one moment when the
    // stop button and the moving bars can be seen. The five seconds asked for here are the 00:05
    // in the ready line.
    await recordTake(page, 5, async () => {
      await dialog(page).getByRole('button', { name: 'Завершить запись' }).waitFor();
      expect((await barHeights(page)).some((height, i) => height !== resting[i])).toBe(true);
      await page.screenshot({ path: `${shots}/recording.png` });
    });
    await dialog(page).getByText('Запись готова · 00:05').waitFor();
    expect(await barHeights(page)).toEqual(resting);
    await dialog(page).getByRole('button', { name: 'Перезаписать' }).waitFor();
    await page.screenshot({ path: `${shots}/ready.png` });

    // The upload is held back a little, so that its own status can be seen.
    await control('POST', 'faults', { kind: 'delay', delay_ms: 1_500, path: 'builder/voice/', method: 'POST' });
    await dialog(page).getByRole('button', { name: 'Отправить и создать песню' }).click();
    await dialog(page).getByText('Отправляем запись').waitFor();
    // count() reads at once, so this check depends on the delayed upload still being unanswered.
    // While sending, the dialog offers no way to close it.
    expect(await dialog(page).getByRole('button', { name: 'Закрыть' }).count()).toBe(0);
    await dialog(page).getByText('Запись в очереди · в очереди 3').waitFor();
    await page.screenshot({ path: `${shots}/queued.png` });

    // The service's clock goes first in each pair: if the page ran first, its poll would still
    // read the old stage. The advances add up to 1, 3, 6 and 9 s, which bring place 2 in the
    // queue, listening, putting the order together, and the end of the job.
    await control('POST', 'builder/clock', { advance_seconds: 1 });
    await runFor(page, 2_000);
    await dialog(page).getByText('Запись в очереди · в очереди 2').waitFor();
    await control('POST', 'builder/clock', { advance_seconds: 2 });
    await runFor(page, 2_000);
    await dialog(page).getByText('Слушаем пожелание').waitFor();
    await control('POST', 'builder/clock', { advance_seconds: 3 });
    await runFor(page, 2_000);
    await dialog(page).getByText('Собираем заявку на песню').waitFor();
    await control('POST', 'builder/clock', { advance_seconds: 3 });
    await runFor(page, 2_000);

    await dialog(page).waitFor({ state: 'detached' });
    // The path is polled because the move to the library need not be finished at the moment the
    // dialog leaves the page.
    await expect.poll(() => pathOf(page)).toBe('/songs');

    const uploads = await voiceUploads();
    expect(uploads).toHaveLength(1);
    // The order of the parts is checked as well as their names, and the lookups by index below
    // rest on it: 1 is the request id and 2 the audio.
    expect(uploads[0]!.body!.form!.map((part) => part.name)).toEqual(['creation_kind', 'request_id', 'audio']);
    const audio = uploads[0]!.body!.form![2]!;
    // This Chromium has no AAC encoder: the take is Opus in WebM, sent under that name and type.
    expect([audio.filename, audio.content_type]).toEqual(['voice-wish.webm', 'audio/webm']);
    // A floor and not an exact size, since the length of a real encoded recording varies. It rules
    // out an empty or nearly empty file.
    expect(audio.size).toBeGreaterThan(1_000);
    const { jobs, balance } = await voiceJobs();
    // One job, holding the very id the upload carried, ties the finished work to this take.
    expect(jobs.map((job) => [job.status, job.request_id])).toEqual([['completed', uploads[0]!.body!.form![1]!.value]]);
    expect(balance).toBe(11);
    const { song } = await control<{ song: { title: string; status: string } }>('GET', `songs/song?id=${jobs[0]!.song_id}`);
    // The voice job is completed while its song is still queued: the job ends when the song has
    // been ordered, not when it has been made.
    expect(song).toMatchObject({ title: 'Песня по голосовому пожеланию', status: 'queued' });
  });

  it('takes the back gesture as the close button, and leads to the payments when payment is required', async () => {
    const page = await openFromCreate();
    // The balance runs out while the wish is recorded (the wizard opens the dialog only with one): the job waits for a payment.
    await control('POST', 'customer', { email: demoEmail, balance: 0 });
    await recordTake(page, 3);
    // The delay keeps the dialog in its sending state long enough for the first back gesture to
    // fall inside it.
    await control('POST', 'faults', { kind: 'delay', delay_ms: 1_500, path: 'builder/voice/', method: 'POST' });
    await dialog(page).getByRole('button', { name: 'Отправить и создать песню' }).click();
    await dialog(page).getByText('Отправляем запись').waitFor();
    // Not while sending.
    await page.goBack();
    // Reaching the queue line proves that the first gesture left the dialog open and the upload
    // undisturbed. The same gesture closes it from here on.
    await dialog(page).getByText('Запись в очереди · в очереди 3').waitFor();
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    // Closing by the back gesture uses up that gesture: the page under the dialog stays where it
    // was.
    expect(pathOf(page)).toBe('/create');

    // The job went on without the dialog, so opening it again shows the queue instead of the
    // recorder.
    await page.getByRole('button', { name: 'Рассказать идею голосом' }).click();
    await dialog(page).getByText('Запись в очереди · в очереди 3').waitFor();
    await control('POST', 'voice/jobs/complete', {});
    await runFor(page, 2_000);
    await expect.poll(() => pathOf(page)).toBe('/payments');
    // The job still ends as completed. What the missing balance changes is where the customer
    // lands: the payments instead of the library.
    expect((await voiceJobs()).jobs.map((job) => job.status)).toEqual(['completed']);
  });
});

describe('recording', () => {
  it('refuses a take under 2 s, and stops by itself at two minutes', async () => {
    const page = await openTestPage();
    await page.getByRole('button', { name: 'Song by voice' }).click();
    await dialog(page).getByRole('button', { name: 'Начать запись' }).click();
    await dialog(page).getByRole('button', { name: 'Завершить запись' }).waitFor();
    // With the clocks held, the length of a take is set by the runs below and not by the speed of
    // the machine.
    await pauseBothClocks(page);
    await page.clock.runFor(1_000 - ((await page.evaluate(() => Date.now())) % 1_000) - 100);
    await dialog(page).getByRole('button', { name: 'Завершить запись' }).click();
    await dialog(page).getByText('Запишите хотя бы несколько секунд пожелания.').waitFor();
    // The resting hint comes back beside the refusal, so the next take can start without opening
    // the dialog again.
    await dialog(page).getByText('До 2 минут').waitFor();

    await dialog(page).getByRole('button', { name: 'Начать запись' }).click();
    await dialog(page).getByText('00:00').waitFor();
    // A new start clears the earlier refusal. The wait for 00:00 above comes first, because
    // count() would otherwise read the dialog before recording had begun.
    expect(await dialog(page).getByText('Запишите хотя бы несколько секунд пожелания.').count()).toBe(0);
    await runFor(page, 119_000, 7_000);
    await dialog(page).getByText('01:59').waitFor();
    // From 01:59 one more second reaches the limit. Nobody presses the stop button here, and the
    // take is kept as ready to send, not thrown away.
    await page.clock.runFor(1_000);
    await dialog(page).getByText('Запись готова · 02:00').waitFor();
    await dialog(page).getByRole('button', { name: 'Отправить и создать песню' }).waitFor();
  });

  it('keeps the focus on the record button as recording starts and stops, so Enter twice records and stops', async () => {
    const page = await openTestPage();
    await page.getByRole('button', { name: 'Song by voice' }).click();
    const start = dialog(page).getByRole('button', { name: 'Начать запись' });
    await start.focus();
    await page.keyboard.press('Enter');
    await dialog(page).getByRole('button', { name: 'Завершить запись' }).waitFor();
    // The button's name changes with its state, so it is looked up anew under the second name. If
    // starting swapped it for another element without moving the focus, the second Enter would
    // reach nothing.
    expect(
      await dialog(page)
        .getByRole('button', { name: 'Завершить запись' })
        .evaluate((button) => button === document.activeElement),
    ).toBe(true);
    await page.keyboard.press('Enter');
    await dialog(page).getByText('Запишите хотя бы несколько секунд пожелания.').waitFor();
    // Where exactly the focus rests after the refusal is left open; it must not fall out of the
    // dialog, or the keyboard user would lose their place.
    expect(await dialog(page).evaluate((element) => element.contains(document.activeElement))).toBe(true);
  });

  it('asks for the microphone when its permission is refused', async () => {
    const page = await openTestPage({ microphone: false });
    await page.getByRole('button', { name: 'Song by voice' }).click();
    await dialog(page).getByRole('button', { name: 'Начать запись' }).click();
    await dialog(page).getByText('Разрешите приложению доступ к микрофону.').waitFor();
    // The record button is offered again, so the customer can try once more after granting the
    // permission.
    await dialog(page).getByRole('button', { name: 'Начать запись' }).waitFor();
  });

  it('says so when the microphone cannot be opened', async () => {
    const page = await openTestPage({
      initScript: () => {
        // NotReadableError is what browsers raise when the permission is there but the device
        // cannot be read. It takes another path than a refusal and gets the broader notice below.
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Device in use', 'NotReadableError'));
      },
    });
    await page.getByRole('button', { name: 'Song by voice' }).click();
    await dialog(page).getByRole('button', { name: 'Начать запись' }).click();
    await dialog(page)
      .getByText('Не удалось начать запись. Проверьте доступ к микрофону в настройках телефона и попробуйте ещё раз.')
      .waitFor();
    // The failure leaves no half-started recording behind: the status line still reads as it does
    // at rest.
    expect(await statusText(page)).toBe('До 2 минут');
  });
});
