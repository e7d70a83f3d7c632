/*
 * Keeps the queue of planned faults and finds the one that an incoming call should meet. A control
 * body is checked and normalized once, when it is added, so matching can use plain string
 * comparison. Taking a fault lowers its count and removes it at zero; until then it keeps its
 * place, and older faults win over newer ones.
 */
import { isJsonMap, type Json, type JsonMap } from '../http/apiError.ts';
import { controlError, optionalFlag, optionalNumber, optionalText } from './fields.ts';

/**
 * Gives both the runtime check in parseFault and the FaultKind type, so a new kind is added here
 * once.
 */
export const faultKinds = ['status', 'account_changed', 'html', 'body', 'delay', 'drop', 'redirect'] as const;
export type FaultKind = (typeof faultKinds)[number];

/** A planned misbehaviour for the next calls that match its path and method. */
export interface Fault {
  readonly id: number;
  readonly kind: FaultKind;
  /** Relative to "/api/app/"; a trailing "*" matches every path that starts with the rest. Null: any path. */
  readonly path: string | null;
  /**
   * Upper case, or null for any method.
   */
  readonly method: string | null;
  remaining: number;
  /**
   * Null here and in the other optional members means that the default is chosen when the fault is
   * played.
   */
  readonly status: number | null;
  readonly code: string | null;
  readonly message: string | null;
  readonly details: JsonMap;
  /**
   * Undefined means no body was given; null is a body of its own, the JSON value null.
   */
  readonly body: Json | undefined;
  readonly contentType: string | null;
  readonly delayMs: number;
  /** Where a "redirect" sends the call. */
  readonly location: string | null;
  /** A "drop" that lets the call be carried out first and loses only its answer. */
  readonly after: boolean;
}

export const defaultDelayMs = 60_000;
const apiPrefix = '/api/app/';

export class FaultQueue {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: JsonMap): Fault {
    // Parsed before anything changes, so a refused spec neither uses up an id nor enters the
    // queue.
    const fault = parseFault(spec, this.nextId);
    this.nextId++;
    this.faults.push(fault);
    return fault;
  }

  /** The first fault that matches, used up by one; null when none matches. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find((f) => matches(f, method, path));
    if (!fault) return null;
    fault.remaining--;
    // With a count of 2 the first take leaves 1 and the fault stays; the second leaves 0 and
    // removes it. The caller can still play the returned object.
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /**
   * Only looks: unlike take, it uses nothing up.
   */
  has(kind: FaultKind): boolean {
    return this.faults.some((f) => f.kind === kind);
  }

  pending(): readonly Fault[] {
    // The queue's own array, not a copy, so a later add shows up in it.
    return this.faults;
  }

  clear(): void {
    // Ids are not restarted, so a later fault never repeats the id of a cleared one.
    this.faults = [];
  }
}

/**
 * Expects an upper-case method and a path without the API prefix, the form that parseFault stores.
 */
function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  if (fault.path === null) return true;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

function parseFault(spec: JsonMap, id: number): Fault {
  const kind = spec['kind'];
  if (typeof kind !== 'string' || !(faultKinds as readonly string[]).includes(kind)) {
    throw controlError(`"kind" must be one of ${faultKinds.join(', ')}`);
  }
  // optionalNumber lets fractions through, so 1.5 is refused only by the whole-number check below.
  const count = optionalNumber(spec, 'count', 1) ?? 1;
  if (!Number.isInteger(count) || count < 1) throw controlError('"count" must be a whole number of at least 1');
  const status = optionalNumber(spec, 'status', 100);
  if (status !== null && (!Number.isInteger(status) || status < 100 || status > 599)) throw controlError('"status" must be an HTTP status');
  // An explicit 0 is kept even for "delay"; only a missing value gets the default, which is 0 for
  // the other kinds.
  const delayMs = optionalNumber(spec, 'delay_ms', 0) ?? (kind === 'delay' ? defaultDelayMs : 0);
  const details = spec['details'];
  if (details !== undefined && !isJsonMap(details)) throw controlError('"details" must be an object');
  const method = optionalText(spec, 'method');
  return {
    id,
    kind: kind as FaultKind,
    path: normalizePath(optionalText(spec, 'path')),
    method: method ? method.toUpperCase() : null,
    remaining: count,
    status,
    code: optionalText(spec, 'code'),
    message: optionalText(spec, 'message'),
    details: details ?? {},
    body: spec['body'],
    contentType: optionalText(spec, 'content_type'),
    delayMs,
    location: optionalText(spec, 'location'),
    after: optionalFlag(spec, 'after') ?? false,
  };
}

/** Accepts "profile/", "/profile/" and "/api/app/profile/" alike. */
function normalizePath(path: string | null): string | null {
  if (path === null) return null;
  // Checked before slashes are stripped, since the prefix itself begins with one:
  // "/api/app/profile/" becomes "profile/".
  if (path.startsWith(apiPrefix)) return path.slice(apiPrefix.length);
  return path.replace(/^\/+/, '');
}
