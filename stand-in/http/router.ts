/*
 * Keeps routes in the order they were added and finds the one that fits a method and a path. The
 * path is split on slashes and compared with the stored patterns, which gives either decoded
 * parameters or null. The outcome is a tagged union, so a caller can tell an unknown path from a
 * known one asked for with another method.
 */
import type { Json, JsonMap } from './apiError.ts';

/** A success answer with a status other than 200. */
export class Answer {
  readonly status: number;
  readonly json: Json;

  constructor(status: number, json: Json) {
    this.status = status;
    this.json = json;
  }
}

export type HandlerResult = JsonMap | Answer;
export type Handler<C> = (context: C, params: Readonly<Record<string, string>>) => HandlerResult | Promise<HandlerResult>;

interface Route<C> {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: Handler<C>;
}

export type RouteMatch<C> =
  | { readonly kind: 'found'; readonly handler: Handler<C>; readonly params: Readonly<Record<string, string>> }
  | { readonly kind: 'wrongMethod'; readonly allowed: readonly string[] }
  | { readonly kind: 'none' };

/** Paths like "auth/devices/:id/"; a ":name" segment matches any one non-empty segment. */
export class Router<C> {
  private readonly routes: Route<C>[] = [];

  add(method: string, pattern: string, handler: Handler<C>): this {
    this.routes.push({ method, segments: pattern.split('/'), handler });
    return this;
  }

  match(method: string, path: string): RouteMatch<C> {
    const segments = path.split('/');
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      // The first route added wins: "songs/:id" added before "songs/new" takes both paths for the
      // same method.
      if (route.method === method) return { kind: 'found', handler: route.handler, params };
      allowed.push(route.method);
    }
    return allowed.length ? { kind: 'wrongMethod', allowed } : { kind: 'none' };
  }
}

function matchSegments(pattern: readonly string[], actual: readonly string[]): Record<string, string> | null {
  // A trailing slash counts as an empty last segment: "devices/:id/" has three segments, so
  // "devices/7" with two does not match.
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i]!;
    const given = actual[i]!;
    if (expected.startsWith(':')) {
      if (!given) return null;
      try {
        // Decoding comes after the split, so "a%2Fb" stays one segment and gives the value "a/b".
        params[expected.slice(1)] = decodeURIComponent(given);
      } catch {
        return null;
      }
    } else if (expected !== given) {
      return null;
    }
  }
  return params;
}
