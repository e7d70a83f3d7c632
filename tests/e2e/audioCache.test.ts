/*
 * Checks the audio cache from both ends: what the page reads and stores, through window.audioTest,
 * and which requests the file host logged. A test mints a file through the control interface,
 * often sets a fault such as a stall or a cut, and then lets a page play or read the file. A
 * stalled download holds a moment still, so that storage and log can be compared before
 * releaseStalls() lets it finish. Since downloads run on their own, the tests poll with
 * eventually() for a state before they assert on it.
 */
import type { BrowserContext, Page, Response } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestGrant } from '../pages/audioCache.tsx';
import { appTestLifecycle } from './support/appSession.ts';
import { origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { fileHostLog, type MediaLogEntry } from './support/fileHostLog.ts';

// The audio cache in the browser: the storage worker on the origin private file system, fetch, and the
// service worker that answers a bare <audio> by byte ranges, against the stand-in's file host.

interface Minted extends TestGrant {
  readonly static_url: string;
}

/**
 * Set anew by beforeEach; openPage() takes its pages from it, so two pages in one test share the
 * browser's storage.
 */
let context: BrowserContext;

/**
 * The init script has to be added before goto(), because it runs in documents loaded after it and
 * must listen before the page's own scripts connect anywhere. The wait for "ready" means callers
 * can use window.audioTest straight away.
 */
async function openPage(): Promise<Page> {
  const page = await context.newPage();
  // Every breach of the page policy is kept, so a test can show that its connections were allowed.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => w.__violations.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  await page.goto(`${origin()}/test-pages.html?page=audioCache`);
  await page.locator('[data-key="audio-cache-state"]', { hasText: 'ready' }).waitFor();
  return page;
}

/**
 * The body is spread last, so mint({ seconds: 30 }) overrides the default of 180.
 */
function mint(body: { seconds?: number; host?: string; identity?: string } = {}): Promise<Minted> {
  return control<Minted>('POST', 'media/files', { seconds: 180, ...body });
}

/**
 * Asks by path alone, without origin or query, so entries for a file on another host are found the
 * same way.
 */
async function mediaLog(file: TestGrant): Promise<MediaLogEntry[]> {
  return fileHostLog(new URL(file.url).pathname);
}

/** Resolves once the condition holds, asking again every 20 ms for up to 30 s. */
async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean, what: string): Promise<T> {
  // The value is read at least once, and the deadline is looked at after a failed check. The value
  // that passed is returned, so a caller can assert on that very snapshot instead of reading
  // again.
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The answers the responder gave the page for "/__audio/" addresses. */
function responderAnswers(page: Page): Array<{ range: string | null; status: number; contentRange: string | null }> {
  // The array is returned empty and fills as responses arrive. Call this before the page plays,
  // since earlier responses are not replayed.
  const answers: Array<{ range: string | null; status: number; contentRange: string | null }> = [];
  page.on('response', (response: Response) => {
    if (!new URL(response.url()).pathname.startsWith('/__audio/')) return;
    answers.push({
      range: response.request().headers()['range'] ?? null,
      status: response.status(),
      contentRange: response.headers()['content-range'] ?? null,
    });
  });
  return answers;
}

/** The right Content-Range for a Range header of a file of that size. */
function expectedContentRange(range: string, size: number): string {
  // An open end runs to the last byte: "bytes=100-" of a 1000-byte file gives "bytes
  // 100-999/1000". A suffix range or a list of ranges does not match, and the destructuring then
  // throws and fails the test.
  const [, from, to] = /^bytes=(\d+)-(\d*)$/.exec(range)!;
  return `bytes ${from}-${to === '' ? size - 1 : to}/${size}`;
}

/** A small seeded generator, so a failing run can be repeated. */
function seeded(seed: number): () => number {
  // Zero would stay zero through every shift and xor, so a seed of 0 becomes 1. The final unsigned
  // shift and division give a number from 0 up to but not including 1.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 0x1_0000_0000;
  };
}

/**
 * The folder name ends in the lower-case hex SHA-256 of the customer's id written as decimal text.
 * It must stay in step with the naming in the cache itself, or the path checks below fail.
 */
const customerFolder = async (page: Page, customerId: number) =>
  `audio_cache_v1/user-${await page.evaluate(async (id) => {
    const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(String(id))));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }, customerId)}`;

/**
 * Each stored file is one "path:size" string, so an entry ending in ".part:100000" is a partial
 * file of 100,000 bytes.
 */
const listing = (page: Page) => page.evaluate(() => window.audioTest!.storageListing());
/**
 * Customer 7 is the default here and in play(); tests about two customers pass their own ids.
 */
const readWhole = (page: Page, file: TestGrant, customerId = 7) =>
  page.evaluate(([grant, id]) => window.audioTest!.readWhole(grant, id), [file, customerId] as const);
/**
 * Resolves to the address given to the audio, which a test can fetch later to see whether it still
 * answers.
 */
const play = (page: Page, file: TestGrant, customerId = 7) =>
  page.evaluate(([grant, id]) => window.audioTest!.play(grant, id), [file, customerId] as const);
/** Lets held bodies go on, once one is held. */
const releaseStalls = () =>
  eventually(
    () => control<{ released: number }>('POST', 'media/stalls/release'),
    (answer) => answer.released > 0,
    'a held body',
  );
/**
 * Waits for a GET without a range whose sent bytes equal the file's size. That shows the host is
 * done, not that the page has stored the file, so tests that need the stored file also wait on the
 * listing.
 */
const downloaded = (file: TestGrant) =>
  eventually(
    () => mediaLog(file),
    (log) => log.some((e) => e.range === null && e.bytes === file.size_bytes),
    'the download ends',
  );

const phones = appTestLifecycle();
beforeEach(async () => {
  context = await phones.phone();
});

describe('the responder', () => {
  it('is registered by the app at start-up and controls its pages', async () => {
    const page = await context.newPage();
    await page.goto(`${origin()}/`);
    await page.getByRole('heading', { name: 'С возвращением' }).waitFor();
    const script = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // An active worker may take control of the page a little after "ready" resolves, so up to
      // 100 animation frames are allowed for it. If it never does, the script is null and the
      // assertion fails.
      for (let i = 0; i < 100 && !navigator.serviceWorker.controller; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      return navigator.serviceWorker.controller?.scriptURL ?? null;
    });
    expect(script).toBe(`${origin()}/audio-responder.js`);
  });
});

describe('one download', () => {
  it('serves 30 seeks while a 3-minute file downloads and 30 after from one GET, every answer a right 206', async () => {
    const file = await mint({ seconds: 180 });
    // Set before the page plays, so that the first GET already meets the stall.
    await control('POST', 'media/faults', { kind: 'stall', after: 1_200_000, requests: 'whole' });
    const page = await openPage();
    const answers = responderAnswers(page);
    await page.evaluate((grant) => window.audioTest!.play(grant, 7), file);
    expect(await page.evaluate(() => window.audioTest!.loaded())).toBeGreaterThan(170);
    await eventually(
      () => mediaLog(file),
      (log) => log[0]?.bytes === 1_200_000,
      'the download holds at 1.2 MB',
    );

    // While it holds, a seek past what has arrived asks a new range, which waits for the download.
    const random = seeded(14);
    // Targets are whole seconds from 0 to 174, inside the 180-second file; a draw of 0.5 gives 87.
    for (let i = 0; i < 30; i++) await page.evaluate((t) => window.audioTest!.seek(t, true), Math.floor(random() * 175));
    // Guards the test's own premise: if the element had served these seeks from its buffer,
    // nothing would have waited on the held download.
    const whileHeld = await page.evaluate(() => window.audioTest!.playRequests().length);
    expect(whileHeld).toBeGreaterThan(10);
    await releaseStalls();
    await eventually(
      () => mediaLog(file),
      (log) => log[0]?.bytes === file.size_bytes,
      'the download ends',
    );
    // The same generator goes on, so these are 30 further draws, not a repeat of the first ones.
    for (let i = 0; i < 30; i++) await page.evaluate((t) => window.audioTest!.seek(t), Math.floor(random() * 175));

    const log = await mediaLog(file);
    // The exact list proves that none of the 60 seeks reached the host: one whole GET fed them
    // all.
    expect(log.map((entry) => [entry.method, entry.range, entry.status])).toEqual([['GET', null, 200]]);
    // Seeks into what the element has buffered need no request; the others each asked a new range (some of
    // which the element dropped before their answer came).
    expect(answers.length).toBeGreaterThan(5);
    for (const answer of answers) {
      expect(answer.status).toBe(206);
      expect(answer.contentRange).toBe(expectedContentRange(answer.range!, file.size_bytes));
    }
  });
});

describe('cut downloads', () => {
  it('fail their readers at any offset and leave only whole files, which a clean play then reads', async () => {
    // The seed sets the cut offsets and is part of each file's identity, so repeating it repeats
    // both.
    const seed = Number(process.env.KORVALEN_AUDIO_CUT_SEED ?? Math.floor(Math.random() * 1_000_000));
    console.log(`audio cut offsets: seed ${seed} (KORVALEN_AUDIO_CUT_SEED repeats it)`);
    const random = seeded(seed);
    const files = await Promise.all(Array.from({ length: 20 }, (_, i) => mint({ seconds: 30, identity: `cut-${seed}-${i}` })));
    const page = await openPage();
    for (const file of files) {
      // The offset lies between 1 and size - 1. For 1000 bytes that is 1 to 999, so something
      // arrives but the last byte is missing in each case.
      const after = 1 + Math.floor(random() * (file.size_bytes - 1));
      // The path ties the cut to this file, and the read is awaited before the next cut is set, so
      // each failure belongs to its own offset.
      await control('POST', 'media/faults', { kind: 'cut', after, path: new URL(file.url).pathname, requests: 'whole' });
      const outcome = await readWhole(page, file);
      expect(outcome, `cut after ${after} of ${file.size_bytes}`).toMatchObject({ kind: 'failed' });
    }
    await page.evaluate(() => window.audioTest!.cancelPending());
    const hashes = await page.evaluate(() => window.audioTest!.storageHashes());
    const folder = await customerFolder(page, 7);
    // Whatever is left must sit in customer 7's folder under the hash of its own bytes, so a
    // truncated file under a finished name would fail. An empty storage passes too.
    for (const [path, hash] of Object.entries(hashes)) {
      expect(path.startsWith(`${folder}/`) && path.endsWith('.mp3'), path).toBe(true);
      expect(`${folder}/${hash}.mp3`).toBe(path);
    }
    for (const file of files) {
      const address = await page.evaluate(([grant]) => window.audioTest!.register(grant, 7), [file] as const);
      // The cache key is the SHA-256 of the whole file, so equality shows that the earlier cut
      // left no damaged bytes behind.
      expect(await page.evaluate((a) => window.audioTest!.fetchAddress(a), address)).toMatchObject({ status: 200, sha256: file.cache_key });
    }
    expect((await listing(page)).filter((entry) => entry.includes('.part'))).toEqual([]);
  });
});

describe('two customers on one device', () => {
  it('signing out removes the cache, so the next customer downloads the same recording anew', async () => {
    const file = await mint({ seconds: 30 });
    const page = await openPage();
    await play(page, file, 101);
    await page.evaluate(() => window.audioTest!.loaded());
    await downloaded(file);
    // The file must be in storage before the sign-out; otherwise the empty listing afterwards
    // would prove nothing.
    await eventually(
      () => listing(page),
      (entries) => entries.some((e) => e.endsWith(`${file.cache_key}.mp3:${file.size_bytes}`)),
      'the file is kept',
    );

    await page.evaluate(() => window.audioTest!.signOut());
    expect((await listing(page)).filter((entry) => entry.startsWith('audio_cache_v1'))).toEqual([]);

    await play(page, file, 102);
    await page.evaluate(() => window.audioTest!.loaded());
    // Both customers ask for the same file, so a second whole GET shows that the first copy was
    // not reused. Ranged requests are left out of the count.
    const log = await eventually(
      () => mediaLog(file),
      (entries) => entries.filter((e) => e.range === null).length === 2,
      'a second GET',
    );
    expect(log.filter((e) => e.range === null).map((e) => e.status)).toEqual([200, 200]);
  });

  it('another customer’s first source removes the previous customer’s folder before its file is written, and the old addresses stop', async () => {
    // Different identities make two separate recordings, so B's download cannot be mistaken for
    // A's in the log or the storage.
    const [fileA, fileB] = await Promise.all([mint({ seconds: 30, identity: 'a' }), mint({ seconds: 30, identity: 'b' })]);
    const page = await openPage();
    const addressA = await play(page, fileA, 101);
    await page.evaluate(() => window.audioTest!.loaded());
    await downloaded(fileA);
    // Shows that A's address works at first, so its failure later comes from the change of
    // customer.
    expect(await page.evaluate((a) => window.audioTest!.fetchAddress(a), addressA)).toMatchObject({ status: 200, sha256: fileA.cache_key });

    // Stalling after 0 bytes stops B's download before it has written anything, which is the
    // moment the test needs to look at.
    await control('POST', 'media/faults', { kind: 'stall', after: 0, path: new URL(fileB.url).pathname });
    await play(page, fileB, 102);
    const [folderA, folderB] = [await customerFolder(page, 101), await customerFolder(page, 102)];
    const partB = `${folderB}/${fileB.cache_key}.mp3.part:0`;
    const during = await eventually(
      () => listing(page),
      (entries) => entries.includes(partB),
      'B’s download has started',
    );
    // B's partial file still has size 0 while A's folder is already gone, which proves the order:
    // removal first, then writing.
    expect(during.filter((e) => e.startsWith(folderA))).toEqual([]);
    expect(during.filter((e) => e.startsWith(folderB))).toEqual([partB]);
    // The old address fails as a network error, not with an HTTP status, so the page gets no
    // response to read.
    expect(await page.evaluate((a) => window.audioTest!.fetchAddress(a), addressA)).toMatchObject({
      error: expect.stringContaining('Failed to fetch'),
    });

    await releaseStalls();
    await downloaded(fileB);
    await eventually(
      () => listing(page),
      (entries) => entries.includes(`${folderB}/${fileB.cache_key}.mp3:${fileB.size_bytes}`),
      'B’s file is kept',
    );
  });
});

describe('leftovers', () => {
  it('a ".part" left by a page closed mid-download is deleted when the cache next opens', async () => {
    const [file, other] = await Promise.all([mint({ seconds: 30, identity: 'left' }), mint({ seconds: 30, identity: 'other' })]);
    // The stall keeps the partial file at exactly 100,000 bytes, so the test can name its full
    // listing entry.
    await control('POST', 'media/faults', { kind: 'stall', after: 100_000, path: new URL(file.url).pathname });
    const first = await openPage();
    await play(first, file);
    const folder = await customerFolder(first, 7);
    const partial = `${folder}/${file.cache_key}.mp3.part:100000`;
    await eventually(
      () => listing(first),
      (entries) => entries.includes(partial),
      'the download holds',
    );
    // The page goes away while the host still holds the body, so the download has no chance to
    // finish or tidy up.
    await first.close();

    const next = await openPage();
    // Loading the page does not clean up by itself: the leftover is still there until the read
    // below opens the cache.
    expect(await listing(next)).toEqual([partial]);
    expect(await readWhole(next, other)).toMatchObject({ sha256: other.cache_key });
    expect(await listing(next)).toEqual([`${folder}/${other.cache_key}.mp3:${other.size_bytes}`]);
    await releaseStalls();
  });

  it('a second tab streams a file uncached while the first tab downloads it', async () => {
    const file = await mint({ seconds: 30 });
    // Stalling whole GETs alone lets the second tab's ranged GET through while the first tab is
    // still held.
    await control('POST', 'media/faults', { kind: 'stall', after: 100_000, requests: 'whole' });
    const first = await openPage();
    await play(first, file);
    const folder = await customerFolder(first, 7);
    await eventually(
      () => listing(first),
      (entries) => entries.includes(`${folder}/${file.cache_key}.mp3.part:100000`),
      'the first tab downloads',
    );

    const second = await openPage();
    expect(await readWhole(second, file)).toMatchObject({ sha256: file.cache_key, kind: 'cached' });
    // The second tab's download was accepted, then found the file locked and dropped its GET for a ranged one.
    const log = await mediaLog(file);
    // One whole GET comes from each tab, then the ranged one. Its end is the last byte's index,
    // hence size - 1.
    expect(log.map((e) => e.range)).toEqual([null, null, `bytes=0-${file.size_bytes - 1}`]);
    // The first tab's partial file is untouched, and the second tab has stored nothing of its own.
    expect(await listing(second)).toEqual([`${folder}/${file.cache_key}.mp3.part:100000`]);

    await releaseStalls();
    await downloaded(file);
    await eventually(
      () => listing(first),
      (entries) => entries.includes(`${folder}/${file.cache_key}.mp3:${file.size_bytes}`),
      'the first tab keeps it',
    );
  });
});

describe('files on another origin', () => {
  it('play from a host that answers CORS and exposes the headers the cache checks', async () => {
    const file = await mint({ seconds: 30, host: 'cdn' });
    const page = await openPage();
    // Guards the premise: on the page's own origin the file would need no CORS, and the test would
    // pass without showing anything.
    expect(new URL(file.url).origin).not.toBe(origin());
    await play(page, file);
    expect(await page.evaluate(() => window.audioTest!.loaded())).toBeGreaterThan(25);
    await downloaded(file);
    await eventually(
      () => listing(page),
      (entries) => entries.some((e) => e.endsWith(`${file.cache_key}.mp3:${file.size_bytes}`)),
      'the file is kept',
    );
    expect(await readWhole(page, file)).toMatchObject({ sha256: file.cache_key, kind: 'file' });
    // The single entry also shows that the read just before came from the kept file and sent no
    // second request.
    expect((await mediaLog(file)).map((e) => e.host)).toEqual(['cdn']);
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
  });

  it('fail as "audio_response_changed", without hanging, from a host that hides the entity tag', async () => {
    const file = await mint({ seconds: 30, host: 'cdn-without-expose' });
    const page = await openPage();
    // The file itself is sound; the reader fails because it cannot see a header that it has to
    // check.
    expect(await readWhole(page, file)).toEqual({ code: 'audio_response_changed', kind: 'failed' });
    await play(page, file);
    // Playing must fail as well: the element reports an error, so loaded() rejects instead of
    // waiting for ever.
    await expect(page.evaluate(() => window.audioTest!.loaded())).rejects.toThrow(/audio error/);
    expect((await listing(page)).filter((e) => e.includes(file.cache_key))).toEqual([]);
  });
});

describe('bad answers and grants', () => {
  it.each([
    ['a 206 to the whole GET', { kind: 'partial_for_whole' }, 'audio_response_changed'],
    ['a wrong length', { kind: 'wrong_length', count: 1000 }, 'audio_response_changed'],
    ['a changed entity tag', { kind: 'changed_etag' }, 'audio_response_changed'],
    ['a 416', { kind: 'range_not_satisfiable' }, 'audio_response_changed'],
  ])('%s fails the reader with its code and keeps no ".part"', async (_name, fault, expected) => {
    const file = await mint({ seconds: 30 });
    // The fault names no path, so it is set right before the one file of this test is read.
    await control('POST', 'media/faults', fault);
    const page = await openPage();
    expect(await readWhole(page, file)).toEqual({ code: expected, kind: 'failed' });
    // The whole listing must be empty, which rules out a finished file as well as a partial one.
    expect(await listing(page)).toEqual([]);
  });

  it.each([
    ['a key that is no SHA-256', { cache_key: 'abc' }, 'invalid_audio_identity'],
    ['an address over http', { url: 'http://127.0.0.1:1/x.mp3' }, 'unsafe_audio_url'],
  ])('a grant with %s fails its source with its code', async (_name, change, expected) => {
    const file = await mint({ seconds: 30 });
    const page = await openPage();
    // One field of a valid grant is replaced, so the expected code can be put down to that field.
    expect(await readWhole(page, { ...file, ...change })).toEqual({ code: expected, kind: 'failed' });
  });
});
