import { request } from 'node:https';
import { controlTokenHeader } from '../control/controlAccess.ts';
import { startStandIn, type StandIn, type StandInOptions } from '../server.ts';

export interface Reply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly json: any;
}

export interface CallOptions {
  readonly body?: unknown;
  readonly rawBody?: string | Buffer;
  readonly token?: string;
  /** On top of the app's headers; null leaves one out. */
  readonly headers?: Record<string, string | null>;
  /** Gives up after this long (the request then fails with "timeout"). */
  readonly timeoutMs?: number;
}

const appHeaders = { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Korvalen-API-Version': '1' };

/**
 * A request as the app makes it, to any path of the stand-in ("/api/app/profile/", "/__control/reset") or to an
 * absolute address on it. A path is sent exactly as written, dot segments included.
 */
export function call(base: string, method: string, path: string, options: CallOptions = {}): Promise<Reply> {
  const payload = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const headers: Record<string, string> = { ...appHeaders };
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    for (const known of Object.keys(headers)) if (known.toLowerCase() === name.toLowerCase()) delete headers[known];
    if (value !== null) headers[name] = value;
  }
  if (options.token) headers['Authorization'] = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const origin = new URL(base);
    const target = /^https?:/.test(path) ? new URL(path) : null;
    const requestOptions = {
      hostname: (target ?? origin).hostname.replace(/^\[|\]$/g, ''),
      port: (target ?? origin).port,
      path: target ? target.pathname + target.search : path,
      method,
      headers,
      rejectUnauthorized: false,
      agent: false,
    };
    const req = request(requestOptions, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        let json: unknown = undefined;
        try {
          json = text ? JSON.parse(text) : undefined;
        } catch {
          // not JSON: the caller looks at text
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
      res.on('error', reject);
    });
    if (options.timeoutMs) req.setTimeout(options.timeoutMs, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

export const consents = { accepted_offer: true, accepted_personal_data: true } as const;

export const device = { platform: 'android', device_id: 'device-1', device_name: 'Google Pixel 8', app_version: '0.1.0+1' } as const;

/** A running stand-in for one test file, with shortcuts for the API and the control interface. */
export class TestStandIn {
  private standIn: StandIn | null = null;

  async start(options: StandInOptions = {}): Promise<void> {
    this.standIn = await startStandIn({ port: 0, quiet: true, ...options });
  }

  get instance(): StandIn {
    if (!this.standIn) throw new Error('the stand-in is not started');
    return this.standIn;
  }

  get url(): string {
    return this.instance.url;
  }

  api(method: string, path: string, options?: CallOptions): Promise<Reply> {
    return call(this.url, method, `/api/app/${path}`, options);
  }

  control(method: string, path: string, body?: unknown): Promise<Reply> {
    return call(this.url, method, `/__control/${path}`, { body, headers: { [controlTokenHeader]: this.instance.controlToken } });
  }

  /** Signs in with an e-mail code; returns the whole answer (tokens and customer). */
  async signIn(email: string, deviceInfo: object = device) {
    const requested = await this.api('POST', 'auth/email/request/', { body: { email, ...consents } });
    if (requested.status !== 200) throw new Error(`code request: ${requested.text}`);
    const { json: letter } = await this.control('GET', `email-code?email=${encodeURIComponent(email)}`);
    const verified = await this.api('POST', 'auth/email/verify/', {
      body: { email, code: letter.code, code_token: requested.json.code_token, ...consents, device: deviceInfo },
    });
    if (verified.status !== 200) throw new Error(`code check: ${verified.text}`);
    return verified.json;
  }

  async close(): Promise<void> {
    await this.standIn?.close();
    this.standIn = null;
  }
}
