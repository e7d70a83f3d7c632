/*
 * Exercises the gate's count of consecutive redirects. The `follow` helper plays the router's
 * part, feeding each redirect back in as the next path until the gate lets one through or throws.
 * The count lives in the gate, so the order of checks on one instance matters.
 */
import { describe, expect, it } from 'vitest';
import { redirectLimit, RouteGate } from './routeGate.ts';

/** Follows the gate's redirects from `start`, at most `bound` checks, so a broken limit fails fast. */
function follow(gate: RouteGate, start: string, bound = 50): { seen: string[]; error: unknown } {
  const seen: string[] = [];
  let target = start;
  for (let i = 0; i < bound; i += 1) {
    let next: string | null;
    try {
      next = gate.check(target);
    } catch (error) {
      return { seen, error };
    }
    if (next === null) return { seen, error: null };
    seen.push(next);
    target = next;
  }
  // Reached only when the gate neither lets a path through nor throws within the bound.
  return { seen, error: new Error(`no end after ${bound} checks`) };
}

describe('the route gate', () => {
  it('stops after more than five redirects in a row', () => {
    // A rule that always sends somewhere else.
    const gate = new RouteGate((path) => (path === '/a' ? '/b' : '/a'));
    const { seen, error } = follow(gate, '/start');
    // From `/start` the targets are /a, /b, /a, /b, /a; the sixth check throws, so it adds nothing
    // to `seen`.
    expect(seen).toHaveLength(redirectLimit);
    expect(error).toMatchObject({ name: 'RedirectLimitError', message: 'redirect_limit' });
  });

  it('counts only redirects in a row: a navigation let through starts the count again', () => {
    let loops = true;
    const gate = new RouteGate((path) => (!loops ? null : path === '/a' ? '/b' : '/a'));
    // Brings the count to exactly five, which is still allowed.
    for (let i = 0; i < redirectLimit; i += 1) expect(gate.check('/x')).not.toBeNull();
    loops = false;
    // Sets the count back to zero; otherwise the first check in `follow` below would already
    // throw.
    expect(gate.check('/x')).toBeNull();
    loops = true;
    const { seen, error } = follow(gate, '/x');
    expect(seen).toHaveLength(redirectLimit);
    expect(error).toMatchObject({ name: 'RedirectLimitError' });
  });

  it('lets five redirects in a row through', () => {
    const chain: Record<string, string> = { '/1': '/2', '/2': '/3', '/3': '/4', '/4': '/5', '/5': '/6' };
    const gate = new RouteGate((path) => chain[path] ?? null);
    expect(follow(gate, '/1')).toEqual({ seen: ['/2', '/3', '/4', '/5', '/6'], error: null });
  });
});
