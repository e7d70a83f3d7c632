// Reading a Chromium performance trace (Playwright's browser.startTracing) for the benchmarks: where the page's
// main thread spent a stretch of time, between two user-timing marks the page set.

/** The trace categories the readers below need. */
export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly fileName?: string; readonly data?: { readonly url?: string } };
}

/** The page's main thread: its complete events in time order, and the moments of its user-timing marks. */
export interface MainThread {
  readonly events: readonly TraceEvent[];
  /** The last moment of each mark, in µs of the trace's clock. */
  readonly marks: ReadonlyMap<string, number>;
  /** Every mark in time order. */
  readonly markList: readonly { readonly name: string; readonly ts: number }[];
}

export function mainThreadOf(trace: Buffer | string): MainThread {
  const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const all = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const mains = new Set(all.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread));
  // The page's renderer is the one whose main thread carries the page's marks.
  const marked = all.find((e) => mains.has(thread(e)) && e.cat?.includes('blink.user_timing') && e.name.startsWith('bench:'));
  const main = marked ? thread(marked) : [...mains][0];
  const marks = new Map<string, number>();
  const markList: { name: string; ts: number }[] = [];
  const events: TraceEvent[] = [];
  for (const e of all) {
    if (thread(e) !== main) continue;
    if (e.cat?.includes('blink.user_timing')) markList.push({ name: e.name, ts: e.ts });
    if (e.ph === 'X' && typeof e.dur === 'number') events.push(e);
  }
  markList.sort((a, b) => a.ts - b.ts);
  for (const mark of markList) marks.set(mark.name, mark.ts);
  events.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  return { events, marks, markList };
}

type Kind = 'script' | 'style' | 'layout' | 'paint' | 'gc' | 'parse';

const kinds: Readonly<Record<string, Kind>> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  'v8.compileModule': 'script',
  'v8.compile': 'script',
  RunMicrotasks: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  XHRReadyStateChange: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  UpdateLayer: 'paint',
  'Decode Image': 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
  ParseHTML: 'parse',
  ParseAuthorStyleSheet: 'parse',
};

/** Main-thread time of a stretch, in ms, by what it went to; each event counts only its own part (not its children's). */
export interface ThreadSplit {
  readonly script: number;
  readonly style: number;
  readonly layout: number;
  /** Style and layout asked for by scripts (a size read back), part of `style` and `layout`. */
  readonly forced: number;
  readonly forcedCount: number;
  readonly paint: number;
  readonly gc: number;
  readonly parse: number;
  /** Busy in a task but in none of the above (the browser's own work). */
  readonly other: number;
  readonly longestTask: number;
}

export function threadSplit(thread: MainThread, fromUs: number, toUs: number): ThreadSplit {
  const sums: Record<Kind | 'other' | 'forced', number> = {
    script: 0,
    style: 0,
    layout: 0,
    paint: 0,
    gc: 0,
    parse: 0,
    other: 0,
    forced: 0,
  };
  let forcedCount = 0;
  let longestTask = 0;
  // A stack of open events: each one's time minus its children's is its own.
  const open: { end: number; kind: Kind | 'other'; inScript: boolean; own: number }[] = [];
  const close = (until: number) => {
    while (open.length && open.at(-1)!.end <= until) {
      const done = open.pop()!;
      sums[done.kind] += done.own;
    }
  };
  for (const e of thread.events) {
    const start = Math.max(e.ts, fromUs);
    const end = Math.min(e.ts + e.dur!, toUs);
    if (end <= start) continue;
    close(e.ts);
    const kind = kinds[e.name];
    if (e.name === 'RunTask') longestTask = Math.max(longestTask, (end - start) / 1000);
    if (!kind && e.name !== 'RunTask') continue;
    const parent = open.at(-1);
    const ms = (end - start) / 1000;
    if (parent) parent.own -= ms;
    const inScript = (parent?.inScript ?? false) || kind === 'script';
    if ((kind === 'style' || kind === 'layout') && parent?.inScript) {
      sums.forced += ms;
      forcedCount += 1;
    }
    open.push({ end: e.ts + e.dur!, kind: kind ?? 'other', inScript, own: ms });
  }
  close(Number.POSITIVE_INFINITY);
  const round = (v: number) => Math.max(0, v);
  return {
    script: round(sums.script),
    style: round(sums.style),
    layout: round(sums.layout),
    forced: sums.forced,
    forcedCount,
    paint: round(sums.paint),
    gc: round(sums.gc),
    parse: round(sums.parse),
    other: round(sums.other),
    longestTask,
  };
}

/** Compiling each script file (ms by file name), and evaluating each module graph in turn, within a stretch. */
export function moduleWork(
  thread: MainThread,
  fromUs: number,
  toUs: number,
): { compiled: Map<string, number>; evaluations: { atUs: number; ms: number }[] } {
  const compiled = new Map<string, number>();
  const evaluations: { atUs: number; ms: number }[] = [];
  for (const e of thread.events) {
    if (e.ts < fromUs || e.ts > toUs) continue;
    if (e.name === 'v8.compileModule' || e.name === 'v8.compile') {
      const url = e.args?.fileName ?? e.args?.data?.url ?? '';
      const file = url.replace(/^.*\//, '');
      if (file) compiled.set(file, (compiled.get(file) ?? 0) + e.dur! / 1000);
    }
    if (e.name === 'v8.evaluateModule') evaluations.push({ atUs: e.ts, ms: e.dur! / 1000 });
  }
  return { compiled, evaluations };
}

interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
    readonly children?: readonly number[];
  }[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/** Running each script file's top level (a module's evaluation), in ms by file name, from a CPU profile. */
export function topLevelTimes(profile: CpuProfile): Map<string, number> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const sampled = new Map<number, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => sampled.set(id, (sampled.get(id) ?? 0) + (deltas[i + 1] ?? 0)));
  const under = (id: number): number => {
    const node = byId.get(id)!;
    return (sampled.get(id) ?? 0) + (node.children ?? []).reduce((sum, child) => sum + under(child), 0);
  };
  const times = new Map<string, number>();
  for (const node of profile.nodes) {
    const frame = node.callFrame;
    // A module's top level is the one frame of its file without a name or a line.
    if (frame.functionName !== '' || frame.lineNumber !== -1 || !frame.url) continue;
    const file = frame.url.replace(/^.*\//, '');
    times.set(file, (times.get(file) ?? 0) + under(node.id) / 1000);
  }
  return times;
}
