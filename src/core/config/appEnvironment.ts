/** The build settings of the service address. */
export class AppEnvironment {
  /** The setting trimmed, with "/" appended when missing. */
  readonly normalizedApiBaseUrl: string;
  /** Scheme, host and a non-default port: no path, no trailing "/". */
  readonly serviceOrigin: string;

  constructor(apiBaseUrl: string) {
    const trimmed = apiBaseUrl.trim();
    this.normalizedApiBaseUrl = trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
    // URL.origin already drops a scheme's default port and any path.
    this.serviceOrigin = new URL(this.normalizedApiBaseUrl).origin;
  }
}

export const appEnvironment = new AppEnvironment(__KORVALEN_API_BASE_URL__);
