/** The build settings of the service address. */
export class AppEnvironment {
  /** The setting trimmed, with "/" appended when missing; an origin-relative setting made absolute. */
  readonly normalizedApiBaseUrl: string;
  /** Scheme, host and a non-default port: no path, no trailing "/". */
  readonly serviceOrigin: string;

  /**
   * `apiBaseUrl` is absolute in the builds that ship. One that starts with "/" ("/api/app/") is taken on the
   * page's own origin, so one build can be served from any address (the browser tests serve it on many ports).
   */
  constructor(apiBaseUrl: string, pageOrigin: string | undefined = globalThis.location?.origin) {
    const trimmed = apiBaseUrl.trim();
    const withSlash = trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
    if (withSlash.startsWith('/') && !withSlash.startsWith('//')) {
      if (!pageOrigin || pageOrigin === 'null')
        throw new Error(`The API base "${trimmed}" is relative, and the page has no origin to take it on.`);
      this.normalizedApiBaseUrl = new URL(withSlash, pageOrigin).href;
    } else {
      this.normalizedApiBaseUrl = withSlash;
    }
    // URL.origin already drops a scheme's default port and any path.
    this.serviceOrigin = new URL(this.normalizedApiBaseUrl).origin;
  }
}

export const appEnvironment = new AppEnvironment(__KORVALEN_API_BASE_URL__);
