import { describe, expect, it } from 'vitest';
import { eagerCompileFirstScreen, eagerCompileHint, firstScreenChunkFiles, loadEarlyStartFirst } from './firstScreenChunks.ts';

type Hook = (this: unknown, ...args: unknown[]) => unknown;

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
    hook.call({}, {}, files, false);
    expect(files['main.js'].code).toBe(`${eagerCompileHint}main();`);
    expect(files['shared.js'].code).toBe(`${eagerCompileHint}shared();`);
    expect(files['later.js'].code).toBe('later();');
  });
});

describe('the early-start script', () => {
  const html =
    '<head><meta http-equiv="Content-Security-Policy" content="x" />\n    <script type="module" crossorigin src="/assets/main-1.js"></script></head>';

  function transform(page: string, outputs: Record<string, unknown>) {
    const plugin = loadEarlyStartFirst();
    (plugin.configResolved as Hook).call({}, { base: '/' });
    const { handler } = plugin.transformIndexHtml as { handler: Hook };
    return handler.call({}, page, { bundle: outputs });
  }

  it('comes after the page policy and before the app entry, so it runs first and under the policy', () => {
    const page = transform(html, { 'assets/earlyStart-2.js': { type: 'chunk', isEntry: true, name: 'earlyStart', fileName: 'assets/earlyStart-2.js' } });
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
