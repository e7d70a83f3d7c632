// How the build lays out the first screen's code: the big libraries in chunks of their own, so the browser
// downloads and compiles them side by side, and every first-screen chunk marked for eager compilation.
import type { Plugin } from 'vite';

/** The libraries that get a chunk of their own; the app's code stays in the entry. */
export const firstScreenLibraryChunks = [
  { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
  { name: 'router', test: /[\\/]node_modules[\\/]react-router[\\/]/ },
  { name: 'query', test: /[\\/]node_modules[\\/]@tanstack[\\/]/ },
];

/**
 * Asks the browser to compile every function of the chunk while it streams in, on a background thread,
 * instead of one function at a time on the main thread when first called. Nearly every function of
 * the first screen's code runs before the first frame, so compiling on first call only delays it.
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  code?: string;
}

/** The file names of the entry chunks and of every chunk they import statically, at any depth. */
export function firstScreenChunkFiles(bundle: Readonly<Record<string, ChunkLike>>): Set<string> {
  const files = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || files.has(fileName)) return;
    files.add(fileName);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [fileName, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(fileName);
  return files;
}

/** Marks the first screen's chunks for eager compilation, once minified (a minifier would drop the comment). */
export function eagerCompileFirstScreen(): Plugin {
  return {
    name: 'korvalen-eager-compile-first-screen',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = bundle as unknown as Record<string, ChunkLike>;
      for (const fileName of firstScreenChunkFiles(chunks)) {
        const chunk = chunks[fileName]!;
        if (!chunk.code!.startsWith(eagerCompileHint)) chunk.code = eagerCompileHint + chunk.code!;
      }
    },
  };
}

/** The entry that starts the reads the first frame waits for (src/app/earlyStart.ts). */
export const earlyStartInput = { earlyStart: 'src/app/earlyStart.ts' };

/**
 * Loads the early-start entry as a script of its own, ahead of the app's: module scripts run in the page's
 * order, and this one, being small, runs as soon as the page is parsed, while the app's code still arrives.
 * The app's entry imports the same module first, so it runs once, and still runs without this tag.
 */
export function loadEarlyStartFirst(): Plugin {
  let base = '/';
  return {
    name: 'korvalen-early-start-first',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const early = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.name === Object.keys(earlyStartInput)[0],
        );
        const firstScript = html.indexOf('<script type="module"');
        if (!early || firstScript < 0) return html;
        const tag = `<script type="module" crossorigin src="${base}${early.fileName}"></script>\n    `;
        return html.slice(0, firstScript) + tag + html.slice(firstScript);
      },
    },
  };
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { readonly isEntry: boolean; readonly importedIds: readonly string[] } | null;
}

/** The modules reachable from `roots` through static imports, at any depth. */
export function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id)) return;
    const info = graph.getModuleInfo(id);
    if (!info) return;
    found.add(id);
    for (const imported of info.importedIds) visit(imported);
  };
  for (const root of roots) visit(root);
  return found;
}

/**
 * One chunk for what a signed-in start loads after the first screen: the modules the given roots (the shell
 * and the library) import statically, minus those the entries already load. In one file it comes as one
 * request and one preload link instead of dozens, each of which costs the main thread while the start waits.
 * Returns the plugin that reads the module graph and the chunk group that takes those modules.
 */
export function signedInStartChunk(roots: readonly string[]): {
  plugin: Plugin;
  group: { name: string; test: (id: string) => boolean; includeDependenciesRecursively: false };
} {
  let members = new Set<string>();
  const plugin: Plugin = {
    name: 'korvalen-signed-in-start-chunk',
    apply: 'build',
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      const ids = [...graph.getModuleIds()];
      const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry);
      const initial = staticClosure(graph, entries);
      const rootIds = ids.filter((id) => roots.some((root) => id.endsWith(root)));
      members = new Set([...staticClosure(graph, rootIds)].filter((id) => !initial.has(id)));
    },
  };
  // Its modules' imports stay where they are: those outside it are the first screen's.
  return { plugin, group: { name: 'signedInStart', test: (id) => members.has(id), includeDependenciesRecursively: false } };
}
