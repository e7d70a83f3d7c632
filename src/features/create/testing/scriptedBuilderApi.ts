import type { JsonObject } from '#core/domain/json.ts';
import type { UploadFile } from '#core/network/apiClient.ts';
import type { BuilderApi } from '../data/builderRepository.ts';
import type { VoiceSongApi } from '../data/voiceSongRepository.ts';

export interface ScriptedCall {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly path: string;
  readonly data: JsonObject | undefined;
  /** The file of an upload, and its progress callback. */
  readonly file?: UploadFile;
  readonly onProgress?: (sent: number, total: number) => void;
}

/** An answer, or a failure to throw; a function is called with the request. */
export type ScriptedAnswer = JsonObject | Error | ((call: ScriptedCall) => JsonObject | Promise<JsonObject>);

/**
 * The service client as the studio's tests need it: every call is recorded, and answered by the first
 * queued answer for its "METHOD path" (then by the standing answer, else it fails loudly).
 */
export class ScriptedBuilderApi implements BuilderApi, VoiceSongApi {
  readonly calls: ScriptedCall[] = [];
  private readonly queued = new Map<string, ScriptedAnswer[]>();
  private readonly standing = new Map<string, ScriptedAnswer>();
  /** Seen by every call before it is answered, e.g. to look at storage at the time of sending. */
  onCall: ((call: ScriptedCall) => void) | null = null;

  /** Answers the next call of `method path` (a trailing "*" matches a prefix). */
  next(route: string, ...answers: ScriptedAnswer[]): this {
    this.queued.set(route, [...(this.queued.get(route) ?? []), ...answers]);
    return this;
  }

  /** Answers every call of `method path` that has nothing queued. */
  always(route: string, answer: ScriptedAnswer): this {
    this.standing.set(route, answer);
    return this;
  }

  get(path: string): Promise<JsonObject> {
    return this.answer({ method: 'GET', path, data: undefined });
  }

  post(path: string, options: { data: JsonObject }): Promise<JsonObject> {
    return this.answer({ method: 'POST', path, data: options.data });
  }

  delete(path: string, options: { data?: JsonObject } = {}): Promise<JsonObject> {
    return this.answer({ method: 'DELETE', path, data: options.data });
  }

  /** An upload is recorded as a POST whose data are the form's text fields. */
  postFile(
    path: string,
    fields: Readonly<Record<string, string>>,
    file: UploadFile,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<JsonObject> {
    return this.answer({ method: 'POST', path, data: { ...fields }, file, onProgress });
  }

  callsTo(method: ScriptedCall['method'], pathStart: string): ScriptedCall[] {
    return this.calls.filter((call) => call.method === method && call.path.startsWith(pathStart));
  }

  private async answer(call: ScriptedCall): Promise<JsonObject> {
    this.calls.push(call);
    this.onCall?.(call);
    const route = this.routeOf(call);
    const queue = route ? this.queued.get(route) : undefined;
    const answer = queue?.length ? queue.shift()! : route ? this.standing.get(route) : undefined;
    if (answer === undefined) throw new Error(`no answer for ${call.method} ${call.path}`);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(call) : structuredClone(answer);
  }

  private routeOf(call: ScriptedCall): string | undefined {
    const exact = `${call.method} ${call.path}`;
    const routes = [...new Set([...this.queued.keys(), ...this.standing.keys()])];
    const hasAnswer = (route: string) => (this.queued.get(route)?.length ?? 0) > 0 || this.standing.has(route);
    const matching = routes.filter((route) => route === exact || (route.endsWith('*') && exact.startsWith(route.slice(0, -1))));
    return matching.find(hasAnswer) ?? matching[0];
  }
}
