/*
 * Calls the hooks of the build plugins directly on small hand-written bundles, pages and module
 * graphs, so no bundler runs. Each hook gets a stub as its `this`, holding only what the hook
 * reads from it. The first two groups check what a hook changes in the bundle or returns as the
 * page. The last one lets a plugin pick its modules from a graph and then asks the chunk group's
 * test about every module id.
 */
import { describe, expect, it } from 'vitest';
import {
  eagerCompileFirstScreen,
  eagerCompileHint,
  firstScreenAppChunk,
  firstScreenChunkFiles,
  loadEarlyStartFirst,
  signedInStartChunk,
} from './firstScreenChunks.ts';

type Hook = (this: unknown, ...args: unknown[]) => unknown;

/**
 * Builds a new object on each call, because the hook under test rewrites `code` in place.
 * `react.js` is reachable both from `main.js` and through `shared.js`, so the walk meets it twice.
 */
function bundle() {
  return {
    'main.js': { type: 'chunk' as const, isEntry: true, imports: ['react.js', 'shared.js'], code: 'main();' },
    'react.js': { type: 'chunk' as const, isEntry: false, imports: [], code: 'react();' },
    'shared.js': { type: 'chunk' as const, isEntry: false, imports: ['react.js'], code: 'shared();' },
    // Only imported dynamically, by a later screen.
    'later.js': { type: 'chunk' as const, isEntry: false, imports: ['shared.js'], code: 'later();' },
    'main.css': { type: 'asset' as const },
  };
}

describe('the first screen chunks', () => {
  it('are the entries and what they import statically, at any depth, not what later screens load', () => {
    expect([...firstScreenChunkFiles(bundle())].sort()).toEqual(['main.js', 'react.js', 'shared.js']);
  });

  it('are marked for eager compilation once, after minification', () => {
    const files = bundle();
    const hook = eagerCompileFirstScreen().generateBundle as Hook;
    hook.call({}, {}, files, false);
    // The second run finds the hint already at the start of each chunk and must not prepend it
    // again.
    hook.call({}, {}, files, false);
    expect(files['main.js'].code).toBe(`${eagerCompileHint}main();`);
    expect(files['shared.js'].code).toBe(`${eagerCompileHint}shared();`);
    // It imports `shared.js`, but the walk only goes from importer to imported, so it is never
    // reached.
    expect(files['later.js'].code).toBe('later();');
  });
});

describe('the early-start script', () => {
  const html =
    '<head><meta http-equiv="Content-Security-Policy" content="x" />\n    <script type="module" crossorigin src="/assets/main-1.js"></script></head>';

  function transform(page: string, outputs: Record<string, unknown>) {
    const plugin = loadEarlyStartFirst();
    // Sets the base that the script address starts with: `/` and `assets/earlyStart-2.js` give
    // `/assets/earlyStart-2.js`.
    (plugin.configResolved as Hook).call({}, { base: '/' });
    const { handler } = plugin.transformIndexHtml as { handler: Hook };
    return handler.call({}, page, { bundle: outputs });
  }

  it('comes after the page policy and before the app entry, so it runs first and under the policy', () => {
    // The entry is found by `isEntry` and `name`; the file name only ends up in the address.
    const page = transform(html, {
      'assets/earlyStart-2.js': { type: 'chunk', isEntry: true, name: 'earlyStart', fileName: 'assets/earlyStart-2.js' },
    });
    expect(page).toBe(
      '<head><meta http-equiv="Content-Security-Policy" content="x" />\n    ' +
        '<script type="module" crossorigin src="/assets/earlyStart-2.js"></script>\n    ' +
        '<script type="module" crossorigin src="/assets/main-1.js"></script></head>',
    );
  });

  it('leaves a page without that entry alone', () => {
    expect(transform(html, {})).toBe(html);
  });
});

describe('the chunks picked from the module graph', () => {
  // page → main → { shared, lib react, early }; earlyStart → early; sw → protocol; main ⇢ shell (dynamic)
  // shell → { shellOnly, shared, responder-used }; main ⇢ responder (dynamic) → responder-used
  const graph: Record<string, { isEntry: boolean; importedIds: string[] }> = {
    '/app/index.html': { isEntry: true, importedIds: ['/app/src/main.tsx'] },
    '/app/src/main.tsx': { isEntry: false, importedIds: ['/app/src/shared.ts', '/app/node_modules/react/index.js', '/app/src/early.ts'] },
    '/app/src/shared.ts': { isEntry: false, importedIds: [] },
    '/app/node_modules/react/index.js': { isEntry: false, importedIds: [] },
    '/app/src/app/earlyStart.ts': { isEntry: true, importedIds: ['/app/src/early.ts'] },
    '/app/src/early.ts': { isEntry: false, importedIds: [] },
    '/app/src/sw.ts': { isEntry: true, importedIds: ['/app/src/protocol.ts'] },
    '/app/src/protocol.ts': { isEntry: false, importedIds: [] },
    '/app/src/shell.tsx': { isEntry: false, importedIds: ['/app/src/shellOnly.ts', '/app/src/shared.ts', '/app/src/registry.ts'] },
    '/app/src/shellOnly.ts': { isEntry: false, importedIds: [] },
    '/app/src/responder.ts': { isEntry: false, importedIds: ['/app/src/registry.ts'] },
    '/app/src/registry.ts': { isEntry: false, importedIds: [] },
  };
  const context = { getModuleIds: () => Object.keys(graph)[Symbol.iterator](), getModuleInfo: (id: string) => graph[id] ?? null };
  // `buildEnd` has to run before `group.test`, which answers from the set that hook fills and
  // would refuse every id until then.
  const members = (picked: ReturnType<typeof firstScreenAppChunk>) => {
    (picked.plugin.buildEnd as Hook).call(context);
    return Object.keys(graph)
      .filter((id) => picked.group.test(id))
      .sort();
  };

  it("put the page's own modules in one chunk, not its scripts, the early start's, the service worker's or the libraries'", () => {
    // The page reaches itself, main, shared, react and early. The page and main stay out as its
    // scripts, early belongs to the early start and react to a library chunk, which leaves shared.
    expect(members(firstScreenAppChunk('index.html', ['src/app/earlyStart.ts', 'src/sw.ts']))).toEqual(['/app/src/shared.ts']);
  });

  it('put what the shell loads in one chunk, without what the first screen or the later audio responder already has', () => {
    // The shell reaches four modules. Shared is dropped because the page entry loads it, and
    // registry because the responder imports it.
    expect(members(signedInStartChunk(['src/shell.tsx'], ['src/responder.ts']))).toEqual(['/app/src/shell.tsx', '/app/src/shellOnly.ts']);
  });
});
