// Playback benchmark, in one Chromium run against the stand-in: tap to sound of a cached song (from the tap to
// the first advance of currentTime) through the app's player (grant, cache, responder, element), against a
// bare <audio> playing the same file from a plain address of the same origin; and a seek in a cached
// 10-minute file (from the seek to the first advance past the new position), the player against the bare
// element. Prints the medians and the ratios, and where the player's tap goes: the moments the app marks in
// the timeline ("korvalen:playback-…") and the element's first request to the responder, from the tap.
// Usage: node scripts/bench-playback.ts [--runs 10] [--seed 1]
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { controlTokenHeader } from '../stand-in/control/controlAccess.ts';
import { ensureMediaFiles } from '../stand-in/media/mediaFiles.ts';
import { startStandIn } from '../stand-in/server.ts';
import { call } from '../stand-in/testing/standInClient.ts';
import { chromiumPath } from '../tests/e2e/support/browser.ts';
import { demoEmail } from '../tests/e2e/support/demoCustomer.ts';
import { median, numericOption, seededRandom } from './benchFigures.ts';
import { freePort } from './freePort.ts';

const repo = resolve(import.meta.dirname, '..');
const runs = numericOption('runs', 10);
const random = seededRandom(numericOption('seed', 1));

await ensureMediaFiles();
mkdirSync(join(repo, '.cache'), { recursive: true });
const outDir = mkdtempSync(join(repo, '.cache', 'bench-playback-'));
const port = await freePort();
const origin = `https://127.0.0.1:${port}`;
process.env.KORVALEN_API_BASE_URL = '/api/app/';
process.env.KORVALEN_MEDIA_HOSTS = 'https://127.0.0.1:*';
process.env.KORVALEN_TEST_PAGES = '1';
await build({ root: repo, configFile: join(repo, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const standIn = await startStandIn({ port, appDir: outDir, quiet: true });
// Both sides start sound without a gesture, so neither waits on the autoplay policy.
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--ignore-certificate-errors', '--disable-gpu', '--disable-quic', '--autoplay-policy=no-user-gesture-required'],
});

async function api<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  return (await call(origin, method, path, { body, headers: { 'x-korvalen-api-version': '1' } })).json as T;
}
const control = async <T>(path: string, body: unknown): Promise<T> =>
  (await call(origin, 'POST', `/__control/${path}`, { body, headers: { [controlTokenHeader]: standIn.controlToken } })).json as T;
const mediaLog = async () =>
  (await call(origin, 'GET', '/__control/media/log?path=/media/files/', { headers: { [controlTokenHeader]: standIn.controlToken } }))
    .json as Array<{ range: string | null; bytes: number }>;

/** Resolves once the page's element named by `selector` has moved past `seconds`; the milliseconds since `startedAt`. */
const untilPast = (page: Page, selector: string, seconds: number, startedAt: number): Promise<number> =>
  page.evaluate(
    ([sel, past, begun]) =>
      new Promise<number>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const audio = document.querySelector<HTMLAudioElement>(sel);
          if (audio && !audio.paused && audio.currentTime > past) resolve(performance.now() - begun);
          else channel.port2.postMessage(null);
        };
        channel.port2.postMessage(null);
      }),
    [selector, seconds, startedAt] as const,
  );

try {
  await control('songs/seed', {
    songs: [
      { id: 42, title: 'Короткая', duration_seconds: 30 },
      { id: 43, title: 'Долгая', duration_seconds: 600 },
    ],
  });
  const consents = { accepted_offer: true, accepted_personal_data: true };
  const email = demoEmail;
  const requested = await api<{ code_token: string }>('POST', '/api/app/auth/email/request/', { email, ...consents });
  const letter = (
    await call(origin, 'GET', `/__control/email-code?email=${encodeURIComponent(email)}`, {
      headers: { [controlTokenHeader]: standIn.controlToken },
    })
  ).json as { code: string };
  const session = await api('POST', '/api/app/auth/email/verify/', {
    email,
    code: letter.code,
    code_token: requested.code_token,
    ...consents,
    device: { platform: 'android', device_id: 'bench', device_name: 'Bench', app_version: '0.1.0+1' },
  });

  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  await context.addInitScript((tokens) => ((window as unknown as { korvalenTestSession: unknown }).korvalenTestSession = tokens), session);
  const page = await context.newPage();
  await page.goto(`${origin}/test-pages.html?page=player`);
  await page.locator('[data-key="player-test-ready"]').waitFor();
  await page.evaluate(() => {
    const bare = document.createElement('audio');
    bare.dataset.key = 'bare-audio';
    bare.preload = 'auto';
    document.body.append(bare);
  });

  const token = (session as { access_token: string }).access_token;
  const mediaOf = async (id: number) =>
    (
      (
        await call(origin, 'GET', `/api/app/songs/${id}/media-access/?action=stream`, {
          headers: { authorization: `Bearer ${token}`, 'x-korvalen-api-version': '1' },
        })
      ).json as {
        media: { cache_key: string; size_bytes: number };
      }
    ).media;
  /** Plays the song once, until its download has ended, so that it is cached. */
  const cacheSong = async (songId: number) => {
    const { size_bytes: size } = await mediaOf(songId);
    await page.locator(`[data-key="player-test-song-${songId}"]`).click();
    await untilPast(page, 'audio[data-key="app-audio"]', 0, 0);
    for (let i = 0; i < 1200 && !(await mediaLog()).some((entry) => entry.range === null && entry.bytes >= size); i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  await cacheSong(42);
  await cacheSong(43);
  const shortStatic = `/media/static/${(await mediaOf(42)).cache_key}`;
  const longStatic = `/media/static/${(await mediaOf(43)).cache_key}`;
  const stopBoth = () =>
    page.evaluate(() => {
      for (const audio of document.querySelectorAll('audio')) audio.pause();
    });

  // Tap to sound.
  const playerTap = async () => {
    await stopBoth();
    // The song is no longer current, so the tap loads a new queue as a tap on a song in the list does.
    await page.evaluate(() => window.playerTest!.stop());
    return page.evaluate(async () => {
      const begun = performance.now();
      document.querySelector<HTMLButtonElement>('[data-key="player-test-song-42"]')!.click();
      return begun;
    });
  };
  const bareTap = async (run: number) => {
    await stopBoth();
    return page.evaluate(
      ([address, i]) => {
        const bare = document.querySelector<HTMLAudioElement>('audio[data-key="bare-audio"]')!;
        const begun = performance.now();
        bare.src = `${address}?run=${i}`;
        void bare.play();
        return begun;
      },
      [shortStatic, run] as const,
    );
  };
  /** The moments of the tap begun at `begun`, in ms from it: the app's marks and the element's first responder request. */
  const tapMoments = (begun: number) =>
    page.evaluate((from) => {
      const moments: Record<string, number> = {};
      for (const mark of performance.getEntriesByType('mark')) {
        const name = mark.name.replace(/^korvalen:playback-/, '');
        if (name !== mark.name && mark.startTime >= from && moments[name] === undefined) moments[name] = mark.startTime - from;
      }
      const first = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/__audio/') && entry.startTime >= from) as PerformanceResourceTiming | undefined;
      if (first) {
        moments['element-asked'] = first.startTime - from;
        moments['element-first-byte'] = first.responseStart - from;
      }
      performance.clearMarks();
      performance.clearResourceTimings();
      return moments;
    }, begun);
  const tapPlayer: number[] = [];
  const tapBare: number[] = [];
  const moments: Array<Record<string, number>> = [];
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ['player', 'bare'] : ['bare', 'player'];
    for (const side of order) {
      if (side === 'player') {
        const begun = await playerTap();
        const sound = await untilPast(page, 'audio[data-key="app-audio"]', 0, begun);
        tapPlayer.push(sound);
        moments.push({ ...(await tapMoments(begun)), sound });
      } else tapBare.push(await untilPast(page, 'audio[data-key="bare-audio"]', 0, await bareTap(i)));
    }
  }

  // A seek in the cached 10-minute file.
  await stopBoth();
  await page.evaluate(() => window.playerTest!.stop());
  await page.locator('[data-key="player-test-song-43"]').click();
  await untilPast(page, 'audio[data-key="app-audio"]', 0, 0);
  await page.evaluate(async (address) => {
    const bare = document.querySelector<HTMLAudioElement>('audio[data-key="bare-audio"]')!;
    bare.src = address;
    await bare.play();
  }, longStatic);
  const seekPlayer: number[] = [];
  const seekBare: number[] = [];
  for (let i = 0; i < runs; i++) {
    const fraction = 0.05 + random() * 0.9;
    const target = fraction * 600;
    const player = async () => {
      const begun = await page.evaluate((f) => {
        const at = performance.now();
        void window.playerTest!.seek(f);
        return at;
      }, fraction);
      seekPlayer.push(await untilPast(page, 'audio[data-key="app-audio"]', target, begun));
    };
    const bare = async () => {
      const begun = await page.evaluate((t) => {
        const at = performance.now();
        document.querySelector<HTMLAudioElement>('audio[data-key="bare-audio"]')!.currentTime = t;
        return at;
      }, target);
      seekBare.push(await untilPast(page, 'audio[data-key="bare-audio"]', target, begun));
    };
    if (i % 2 === 0) {
      await player();
      await bare();
    } else {
      await bare();
      await player();
    }
  }

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const [tp, tb, sp, sb] = [median(tapPlayer), median(tapBare), median(seekPlayer), median(seekBare)];
  console.log(`Playback: medians of ${runs} runs`);
  console.log(`  tap to sound, cached 30 s song: player ${ms(tp)}, bare <audio> ${ms(tb)}, ratio ${(tp / tb).toFixed(2)}`);
  console.log(`  seek in a cached 10-minute file: player ${ms(sp)}, bare <audio> ${ms(sb)}, ratio ${(sp / sb).toFixed(2)}`);
  // Where the tap goes: each phase from one moment to the next, the medians of the runs.
  const span = (from: string, to: string) => {
    const lengths = moments.filter((m) => m[from] !== undefined && m[to] !== undefined).map((m) => m[to]! - m[from]!);
    return lengths.length ? ms(median(lengths)) : 'not seen';
  };
  const at = (name: string) => {
    const values = moments.filter((m) => m[name] !== undefined).map((m) => m[name]!);
    return values.length ? ms(median(values)) : 'not seen';
  };
  console.log("  where the player's tap goes (medians):");
  console.log(
    `    tap to the load: ${at('load-start')}; the load to its sources handed over: ${span('load-start', 'sources-handed')}; the element has its address at ${at('element-source')}`,
  );
  console.log(
    `    grant: ${span('grant-asked', 'grant-answered')} (asked at ${at('grant-asked')}); cache lookup: ${span('cache-asked', 'cache-answered')}`,
  );
  console.log(
    `    responder: the element asks at ${at('element-asked')}, the page has the ask at ${at('responder-asked')} and answers at ${at('responder-answered')}; first byte at ${at('element-first-byte')}`,
  );
  console.log(`    element start: first byte to sound ${span('element-first-byte', 'sound')}; sound at ${at('sound')}`);
  await context.close();
} finally {
  await browser.close();
  await standIn.close();
  rmSync(outDir, { recursive: true, force: true });
}
