import { randomBytes } from 'node:crypto';
import type { MediaFile } from './mediaFiles.ts';

// What the stand-in's file host remembers: the signed links it gave out, the faults a test asked for, the
// downloads it is holding back, and a log of every media request.

/** Where a link's file is served: the service's own origin, or the second one (another host, with CORS). */
export type MediaHostKind = 'service' | 'cdn' | 'cdn-without-expose';

export interface MediaLink {
  readonly token: string;
  readonly file: MediaFile;
  readonly host: MediaHostKind;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

export type MediaFaultKind =
  | 'cut'
  | 'wrong_length'
  | 'partial_for_whole'
  | 'range_not_satisfiable'
  | 'changed_etag'
  | 'redirects'
  | 'redirect_without_location'
  | 'stall'
  | 'flip';

export interface MediaFault {
  readonly id: number;
  readonly kind: MediaFaultKind;
  /** Body bytes before a cut or a stall. */
  readonly after: number;
  /** The announced length of "wrong_length"; the number of hops of "redirects". */
  readonly count: number;
  /** Only requests whose path holds this text; all when empty. */
  readonly path: string;
  /** Only whole GETs, only ranged ones, or both. */
  readonly requests: 'whole' | 'ranged' | 'any';
  remaining: number;
}

export interface MediaLogEntry {
  readonly seq: number;
  readonly host: 'service' | 'cdn';
  readonly method: string;
  readonly path: string;
  /** The "Range" header as sent, or null. */
  readonly range: string | null;
  status: number | null;
  /** Body bytes sent. */
  bytes: number;
  fault: MediaFaultKind | null;
}

const logLimit = 5000;
export const defaultLinkLifetimeMs = 10 * 60_000;

export class MediaState {
  private readonly clock: () => number;
  private readonly links = new Map<string, MediaLink>();
  private readonly files = new Map<string, MediaFile>();
  private readonly revisions = new Map<string, number>();
  private readonly hosts = new Map<number, MediaHostKind>();
  /** Songs whose grants the service refuses, with the status it answers. */
  private readonly refusals = new Map<number, number>();
  private readonly faults: MediaFault[] = [];
  private readonly stalls = new Set<() => void>();
  private entries: MediaLogEntry[] = [];
  private nextFault = 1;
  private nextSeq = 1;
  /** How long new links (and the grants that carry them) stay valid. */
  linkLifetimeMs = defaultLinkLifetimeMs;

  constructor(clock: () => number) {
    this.clock = clock;
  }

  issue(file: MediaFile, host: MediaHostKind): MediaLink {
    this.files.set(file.sha256, file);
    const link = { token: randomBytes(24).toString('base64url'), file, host, expiresAt: this.clock() + this.linkLifetimeMs };
    this.links.set(link.token, link);
    return link;
  }

  /** Every link given out so far expires now; the grants that carried them are refused at the file host. */
  expireLinks(): number {
    const now = this.clock();
    let expired = 0;
    for (const [token, link] of this.links) {
      if (link.expiresAt <= now) continue;
      this.links.set(token, { ...link, expiresAt: now });
      expired += 1;
    }
    return expired;
  }

  /** The link of a token that has not expired. */
  valid(token: string): MediaLink | undefined {
    const link = this.links.get(token);
    return link && link.expiresAt > this.clock() ? link : undefined;
  }

  /** How often the recording of that seed was replaced. */
  revision(seed: string): number {
    return this.revisions.get(seed) ?? 0;
  }

  bumpRevision(seed: string): void {
    this.revisions.set(seed, this.revision(seed) + 1);
  }

  /** Where a song's files are served from. */
  hostOf(songId: number): MediaHostKind {
    return this.hosts.get(songId) ?? 'service';
  }

  setHost(songId: number, host: MediaHostKind): void {
    this.hosts.set(songId, host);
  }

  /** The status the service refuses a song's grants with, or null when it grants them. */
  grantRefusal(songId: number): number | null {
    return this.refusals.get(songId) ?? null;
  }

  setGrantRefusal(songId: number, status: number | null): void {
    if (status === null) this.refusals.delete(songId);
    else this.refusals.set(songId, status);
  }

  /** Makes a file known to its plain address ("/media/static/{sha256}"). */
  remember(file: MediaFile): void {
    this.files.set(file.sha256, file);
  }

  /** A file that a link was issued for, by its SHA-256. */
  known(sha256: string): MediaFile | undefined {
    return this.files.get(sha256);
  }

  /** Points every link of one file at another, as when the service replaces a recording. */
  swap(from: MediaFile, to: MediaFile): number {
    let swapped = 0;
    this.files.set(to.sha256, to);
    for (const [token, link] of this.links) {
      if (link.file.sha256 === from.sha256) {
        this.links.set(token, { ...link, file: to });
        swapped += 1;
      }
    }
    return swapped;
  }

  addFault(fault: Omit<MediaFault, 'id'>): MediaFault {
    const added = { ...fault, id: this.nextFault++ };
    this.faults.push(added);
    return added;
  }

  pendingFaults(): readonly MediaFault[] {
    return this.faults.filter((fault) => fault.remaining > 0);
  }

  /** The first waiting fault that matches a request, used up by one. */
  takeFault(path: string, ranged: boolean): MediaFault | null {
    const fault = this.faults.find(
      (f) => f.remaining > 0 && (f.path === '' || path.includes(f.path)) && (f.requests === 'any' || (f.requests === 'ranged') === ranged),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    return fault;
  }

  /** Resolves when a test releases stalled bodies (or the connection closes, which the server watches). */
  stalled(): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        this.stalls.delete(release);
        resolve();
      };
      this.stalls.add(release);
    });
  }

  releaseStalls(): number {
    const waiting = [...this.stalls];
    for (const release of waiting) release();
    return waiting.length;
  }

  record(entry: Omit<MediaLogEntry, 'seq'>): MediaLogEntry {
    const recorded = { ...entry, seq: this.nextSeq++ };
    this.entries.push(recorded);
    if (this.entries.length > logLimit) this.entries.shift();
    return recorded;
  }

  log(): readonly MediaLogEntry[] {
    return this.entries;
  }

  clearLog(): void {
    this.entries = [];
  }

  /** Back to no links, faults or log; held bodies go on. */
  reset(): void {
    this.links.clear();
    this.files.clear();
    this.revisions.clear();
    this.hosts.clear();
    this.refusals.clear();
    this.faults.length = 0;
    this.releaseStalls();
    this.entries = [];
    this.linkLifetimeMs = defaultLinkLifetimeMs;
  }
}
