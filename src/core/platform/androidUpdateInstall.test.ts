/*
 * Runs the service's install from permission to hand-over, with an in-memory file store, a
 * recording installer and a table of served addresses in place of the network. Besides the
 * customer's message, the cases look at what was fetched, which files remain and what the
 * installer was given. Those traces show how far an install got before it stopped: a refused link,
 * for example, must leave no request and no folder.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUpdateFiles } from '../../platform/update-files/memory.ts';
import { origin, packageBytes, release, servePackage, setup } from './testing/androidUpdateFixture.ts';

/**
 * The folder and name the service must arrive at for version 1.4.0 and build 1062, written out
 * here so that a change of naming shows up.
 */
const folder = `${MemoryUpdateFiles.temporaryFolder}/updates`;
const packagePath = `${folder}/korvalen-1.4.0-1062.apk`;
const untrusted = 'Сервис указал недоверенный адрес обновления.';
const downloadFailed = 'Не удалось скачать обновление. Проверьте интернет и повторите попытку.';

function redirect(location: string) {
  return () => new Response(null, { status: 302, headers: { location } });
}

/** A body that breaks after its first piece. */
function cutOff() {
  // The header declares the whole package while at most 100 bytes can be read, so the download
  // fails in the middle of the body rather than at the status.
  return new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(packageBytes.slice(0, 100));
        controller.error(new Error('connection reset'));
      },
    }),
    { headers: { 'content-length': String(packageBytes.byteLength) } },
  );
}

describe('installing a release', () => {
  it('downloads with progress, checks the file and hands it over with its checksum, package and build', async () => {
    const { service, files, installer, fetched } = setup();
    const progress: number[] = [];
    await service.install(release(), (fraction) => progress.push(fraction));
    expect(fetched).toEqual([`${origin}/media/korvalen-1.4.0.apk`]);
    expect(progress.at(-1)).toBe(1);
    // Equal neighbours are allowed because the last piece can already give 1, and the install
    // reports 1 once more after the rename.
    expect(progress.every((fraction, i) => fraction > 0 && fraction <= 1 && (i === 0 || fraction >= progress[i - 1]!))).toBe(true);
    expect(installer.handOvers).toEqual([
      { sourcePath: packagePath, sha256: release().sha256, packageName: 'ru.korvalen.app', build: 1062 },
    ]);
    // The package stays for the installer; no partial file is left.
    expect([...files.files.keys()]).toEqual([packagePath]);
  });

  it('clears the files left by earlier downloads, not the folders', async () => {
    const { service, files } = setup();
    // An older package and a partial file of the very release being installed must both go. The
    // file in the subfolder is not listed as an entry of the updates folder itself and stays.
    files.files.set(`${folder}/korvalen-1.3.0-1050.apk`, new Uint8Array(3));
    files.files.set(`${folder}/korvalen-1.4.0-1062.apk.partial`, new Uint8Array(3));
    files.files.set(`${folder}/kept/inner.txt`, new Uint8Array(1));
    await service.install(release(), () => {});
    expect([...files.files.keys()].sort()).toEqual([`${folder}/kept/inner.txt`, packagePath]);
  });

  it('reports no progress without a known size until the file is complete', async () => {
    const { service, served } = setup();
    // Without a content-length header the total is unknown, so no fraction can be worked out. The
    // single 1 comes from the install after the checksum has matched.
    served.set(`${origin}/media/korvalen-1.4.0.apk`, () => new Response(packageBytes));
    const progress: number[] = [];
    await service.install(release(), (fraction) => progress.push(fraction));
    expect(progress).toEqual([1]);
  });

  // The link must share scheme, host and port with the service. In the last row the service's name
  // stands before the @ and is merely a user name; the real host is the one after it.
  it.each([
    ['plain http', 'http://api.korvalen.test/media/korvalen-1.4.0.apk'],
    ['another host', 'https://files.elsewhere.test/korvalen-1.4.0.apk'],
    ['another port', 'https://api.korvalen.test:8443/media/korvalen-1.4.0.apk'],
    ['a protocol-relative link to another host', '//files.elsewhere.test/korvalen-1.4.0.apk'],
    ['no address at all', 'https://'],
    ['a user name before the host', 'https://api.korvalen.test@files.elsewhere.test/korvalen-1.4.0.apk'],
  ])('refuses a link over %s before any byte', async (_name, downloadUrl) => {
    const { service, fetched, files } = setup();
    await expect(service.install(release({ downloadUrl }), () => {})).rejects.toThrow(untrusted);
    expect(fetched).toEqual([]);
    // No folder was even created, which holds only while the link is checked before the updates
    // folder is requested.
    expect(files.folders.size).toBe(0);
  });

  it('accepts a relative link on the origin and an absolute one there', async () => {
    for (const downloadUrl of ['media/korvalen-1.4.0.apk', `${origin}/media/korvalen-1.4.0.apk`]) {
      const { service, fetched } = setup();
      await service.install(release({ downloadUrl }), () => {});
      expect(fetched).toEqual([`${origin}/media/korvalen-1.4.0.apk`]);
    }
  });

  it('follows up to three redirects to https hosts', async () => {
    const { service, served, fetched, installer } = setup();
    // Unlike the first link, redirect targets may lie on other hosts as long as they use https.
    // The "/b.apk" step is relative and resolves against the address that sent it.
    served.set(`${origin}/media/korvalen-1.4.0.apk`, redirect('https://cdn.korvalen.test/a.apk'));
    served.set('https://cdn.korvalen.test/a.apk', redirect('/b.apk'));
    served.set('https://cdn.korvalen.test/b.apk', redirect('https://mirror.test/c.apk'));
    served.set('https://mirror.test/c.apk', servePackage);
    await service.install(release(), () => {});
    // The first request plus three redirects.
    expect(fetched).toHaveLength(4);
    expect(installer.handOvers).toHaveLength(1);
  });

  // In the last row the origin leads to 1.apk, that to 2.apk, then 3.apk, whose redirect to 4.apk
  // is the fourth. It gives the general download message, because the limit counts as a failed
  // download and not as a bad address.
  it.each([
    ['a redirect to plain http', [redirect('http://cdn.korvalen.test/a.apk')], untrusted],
    ['a redirect that names a user', [redirect('https://user:pw@cdn.korvalen.test/a.apk')], untrusted],
    ['a fourth redirect', [1, 2, 3, 4].map((n) => redirect(`https://cdn.korvalen.test/${n}.apk`)), downloadFailed],
  ])('refuses %s and leaves no file', async (_name, hops, message) => {
    const { service, served, files, installer } = setup();
    const paths = [`${origin}/media/korvalen-1.4.0.apk`, ...[1, 2, 3, 4].map((n) => `https://cdn.korvalen.test/${n}.apk`)];
    // Pairs each hop with the address the one before it points to, starting at the release's own
    // link.
    hops.forEach((hop, i) => served.set(paths[i]!, hop));
    // A good package waits at the plain http address, so that row can fail only through the
    // address check, not through a missing file.
    served.set('http://cdn.korvalen.test/a.apk', servePackage);
    await expect(service.install(release(), () => {})).rejects.toThrow(message);
    expect([...files.files.keys()]).toEqual([]);
    expect(installer.handOvers).toEqual([]);
  });

  // Only status 404 has its own message; other download failures share one. The last row downloads
  // without trouble and fails at the checksum, whose message must pass through unchanged.
  it.each([
    ['answered 404', () => new Response('gone', { status: 404 }), 'Файл обновления больше не доступен. Проверьте версию ещё раз.'],
    ['answered 500', () => new Response('down', { status: 500 }), downloadFailed],
    ['cut off', cutOff, downloadFailed],
    ['of another content', () => new Response(new Uint8Array([1, 2, 3])), 'Загруженный APK повреждён: контрольная сумма не совпала.'],
  ])('a download %s fails with its message and leaves neither a partial nor a package file', async (_name, serve, message) => {
    const { service, served, files, installer } = setup();
    served.set(`${origin}/media/korvalen-1.4.0.apk`, serve);
    await expect(service.install(release(), () => {})).rejects.toThrow(message);
    expect([...files.files.keys()]).toEqual([]);
    expect(installer.handOvers).toEqual([]);
    // A second try goes through.
    served.set(`${origin}/media/korvalen-1.4.0.apk`, servePackage);
    // The same service instance is used again, so a failed attempt must leave no state behind that
    // blocks the next one.
    await service.install(release(), () => {});
    expect(installer.handOvers).toHaveLength(1);
  });

  it('fails with no network, no partial file left', async () => {
    const { service, files } = setup({ offline: true });
    await expect(service.install(release(), () => {})).rejects.toThrow(downloadFailed);
    expect([...files.files.keys()]).toEqual([]);
  });

  // The call lists fix the order: the permission is requested only after the first answer was no,
  // and the installer is opened only once it is granted.
  it.each([
    [
      'refused, then granted',
      { canInstall: false, grants: true },
      null,
      ['canInstallPackages', 'requestInstallPermission', 'validateAndInstall'],
    ],
    [
      'refused twice',
      { canInstall: false, grants: false },
      'Разрешение на установку не выдано. Включите его в настройках Android и повторите обновление.',
      ['canInstallPackages', 'requestInstallPermission'],
    ],
  ])('the install permission %s', async (_name, answers, message, calls) => {
    const { service, installer, fetched } = setup();
    Object.assign(installer, answers);
    const installing = service.install(release(), () => {});
    if (message) await expect(installing).rejects.toThrow(message);
    else await installing;
    expect(installer.calls).toEqual(calls);
    // Permission comes before the download, so a refusal costs no traffic.
    if (message) expect(fetched).toEqual([]);
  });

  // A message from the host app is shown trimmed. One made of blanks counts as none and gives way
  // to the fixed text.
  it.each([
    ['answers false', false, 'Не удалось открыть системный установщик обновления.'],
    ['reports a failure', { failure: '  Подпись не совпадает.  ' }, 'Подпись не совпадает.'],
    ['reports a failure without a message', { failure: ' ' }, 'Android отклонил установку обновления.'],
  ])('the host app that %s ends the install with its message', async (_name, installAnswer, message) => {
    const { service, installer, files } = setup();
    installer.installAnswer = installAnswer;
    await expect(service.install(release(), () => {})).rejects.toThrow(message);
    // Only partial files are ruled out: by the time the installer answers, the package already has
    // its final name and may remain.
    expect([...files.files.keys()].filter((path) => path.endsWith('.partial'))).toEqual([]);
  });

  // Slashes, blanks and the question mark turn into underscores while dots stay. "../x" becomes
  // ".._x", which is part of a file name and no longer a step up the folder tree.
  it.each([
    ['../x', `${folder}/korvalen-.._x-1062.apk`],
    ['1.4/../../evil', `${folder}/korvalen-1.4_.._.._evil-1062.apk`],
    ['1.4 beta?', `${folder}/korvalen-1.4_beta_-1062.apk`],
  ])('a version %j stays inside the updates folder', async (version, path) => {
    const { service, installer } = setup();
    await service.install(release({ version }), () => {});
    expect(installer.handOvers[0]?.sourcePath).toBe(path);
  });
});
