/** More redirects in a row than this end on the error page. */
export const redirectLimit = 5;

export class RedirectLimitError extends Error {
  constructor() {
    super('redirect_limit');
    this.name = 'RedirectLimitError';
  }
}

/** Where a navigation to a path must go instead, or null to let it through. */
export type RedirectRule = (pathname: string) => string | null;

/** Runs the redirect rule on every navigation and stops a chain of redirects at the limit. */
export class RouteGate {
  private readonly rule: RedirectRule;
  private redirectsInRow = 0;

  constructor(rule: RedirectRule) {
    this.rule = rule;
  }

  /** The redirect for a navigation to `pathname`, or null to let it through; throws past the limit. */
  check(pathname: string): string | null {
    const redirect = this.rule(pathname);
    if (redirect === null) {
      this.redirectsInRow = 0;
      return null;
    }
    this.redirectsInRow += 1;
    if (this.redirectsInRow > redirectLimit) {
      this.redirectsInRow = 0;
      throw new RedirectLimitError();
    }
    return redirect;
  }
}
