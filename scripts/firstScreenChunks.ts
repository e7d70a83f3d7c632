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

/** A chunk group of the modules a plugin picks from the finished module graph, with the plugin that picks them. */
interface PickedChunk {
  readonly plugin: Plugin;
  readonly group: { name: string; test: (id: string) => boolean; includeDependenciesRecursively: false };
}

function pickedChunk(name: string, pick: (graph: ModuleGraph, ids: readonly string[]) => Set<string>): PickedChunk {
  let members = new Set<string>();
  const plugin: Plugin = {
    name: `korvalen-${name}-chunk`,
    apply: 'build',
    buildEnd() {
      const graph = this as unknown as ModuleGraph;
      members = pick(graph, [...graph.getModuleIds()]);
    },
  };
  // Its modules' imports stay where they are: those outside it belong to other chunks.
  return { plugin, group: { name, test: (id) => members.has(id), includeDependenciesRecursively: false } };
}

const entriesOf = (graph: ModuleGraph, ids: readonly string[]) => ids.filter((id) => graph.getModuleInfo(id)?.isEntry);

/**
 * One chunk for the app's own code of the first screen: what the page's entry loads, minus the libraries of
 * their own chunks and what the other entries (the early start, the audio responder) load. Otherwise every
 * module the page shares with a later screen is a file of its own, and each file is one more request the first
 * screen waits for.
 */
export function firstScreenAppChunk(page: string, otherEntries: readonly string[]): PickedChunk {
  return pickedChunk('firstScreen', (graph, ids) => {
    const entries = entriesOf(graph, ids);
    const others = staticClosure(
      graph,
      entries.filter((id) => otherEntries.some((entry) => id.endsWith(entry))),
    );
    const libraries = (id: string) => firstScreenLibraryChunks.some((chunk) => chunk.test.test(id));
    const pages = entries.filter((id) => id.endsWith(page));
    // The page's scripts stay its entry chunk: another page importing a shared module must not run them.
    const scripts = new Set([...pages, ...pages.flatMap((id) => graph.getModuleInfo(id)?.importedIds ?? [])]);
    const own = staticClosure(graph, pages);
    return new Set([...own].filter((id) => !scripts.has(id) && !others.has(id) && !libraries(id)));
  });
}

/**
 * One chunk for what a signed-in start loads after the first screen: the modules the given roots (the shell
 * and the library) import statically, minus those the entries already load and those that `besides` (what
 * the first screen loads later on its own, such as the audio responder) import. In one file it comes as one
 * request and one preload link instead of dozens, each of which costs the main thread while the start waits.
 */
export function signedInStartChunk(roots: readonly string[], besides: readonly string[] = []): PickedChunk {
  return pickedChunk('signedInStart', (graph, ids) => {
    const matching = (paths: readonly string[]) => ids.filter((id) => paths.some((path) => id.endsWith(path)));
    const elsewhere = staticClosure(graph, [...entriesOf(graph, ids), ...matching(besides)]);
    return new Set([...staticClosure(graph, matching(roots))].filter((id) => !elsewhere.has(id)));
  });
}
