/*
 * Takes each HTTP request, picks the area that answers it by path, and turns whatever that area
 * throws into a JSON error. API calls are logged, may be hit by a fault that a test has set, and
 * are then checked and matched against the API router. Control calls must come from a loopback
 * peer and pass the token check before their body is read. All areas work on the one StandInState
 * held by the dispatcher, so what a control call changes is seen by the next API call.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiContext } from './api/apiContext.ts';
import { isPackageFilePath, registerAndroidRelease, servePackageFile } from './api/androidRelease.ts';
import { registerAuth } from './api/auth.ts';
import { registerBalanceHistory } from './api/balanceHistory.ts';
import { registerBuilder } from './api/builder.ts';
import { registerBuilderInstrumental } from './api/builderInstrumental.ts';
import { registerBuilderRevisionDrafts } from './api/builderRevisionDrafts.ts';
import { registerBuilderVoice } from './api/builderVoice.ts';
import { registerConfig } from './api/config.ts';
import { registerDevices } from './api/devices.ts';
import { FileAnswer } from './api/fileAnswer.ts';
import { registerNotifications } from './api/notifications.ts';
import { registerPlaylists } from './api/playlists.ts';
import { registerPayments } from './api/payments.ts';
import { registerProfile } from './api/profile.ts';
import { registerSongFiles } from './api/songFiles.ts';
import { registerSongRevisions } from './api/songRevisions.ts';
import { registerSongs } from './api/songs.ts';
import { registerSupport } from './api/support.ts';
import { registerVkAuth } from './api/vkAuth.ts';
import { controlRefusal } from './control/controlAccess.ts';
import { registerBalanceHistoryControl } from './control/balanceHistoryControl.ts';
import { registerBuilderControl } from './control/builderControl.ts';
import { registerVoiceControl } from './control/voiceControl.ts';
import { controlRouter } from './control/control.ts';
import type { ControlContext } from './control/controlContext.ts';
import { FaultRunner } from './control/faultRunner.ts';
import { ApiError, type Json } from './http/apiError.ts';
import { jsonObjectBody, parseJson, readBody, sendError, sendJson, sendText } from './http/io.ts';
import { isLoopbackAddress } from './http/loopback.ts';
import { formLogBody } from './http/multipart.ts';
import { internalError, methodNotAllowed, notFound, unsupportedApiVersion } from './http/messages.ts';
import { Answer, Router, type HandlerResult } from './http/router.ts';
import { StaticFiles } from './http/staticFiles.ts';
import { mediaPathPrefix, serveMedia } from './media/mediaServer.ts';
import type { PageHandler } from './pages/pageContext.ts';
import { passwordPages } from './pages/passwordPages.ts';
import { payPage } from './pages/payPages.ts';
import { vkPages } from './pages/vkPages.ts';
import { handlePush, pushPrefix } from './push/pushStream.ts';
import type { StandInState } from './state/standInState.ts';

/**
 * The trailing slash matters: handlers are matched on what follows the prefix, so "/api/app/songs"
 * becomes "songs".
 */
export const apiPrefix = '/api/app/';
export const controlPrefix = '/__control/';
const apiMethods = 'GET, POST, PATCH, DELETE, OPTIONS';

/**
 * Builds a fresh router on each call. An API area answers only once its register function is
 * called here; otherwise its paths end in 404.
 */
export function apiRouter(): Router<ApiContext> {
  const router = new Router<ApiContext>();
  registerConfig(router);
  registerAuth(router);
  registerVkAuth(router);
  registerDevices(router);
  registerProfile(router);
  registerPayments(router);
  registerSongs(router);
  registerSongFiles(router);
  registerSongRevisions(router);
  registerPlaylists(router);
  registerBuilder(router);
  registerBuilderInstrumental(router);
  registerBuilderRevisionDrafts(router);
  registerNotifications(router);
  registerSupport(router);
  registerAndroidRelease(router);
  registerBalanceHistory(router);
  registerBuilderVoice(router);
  return router;
}

/**
 * Looked up by exact path. If both groups held the same path, the later spread would win.
 */
const pages: Readonly<Record<string, { GET?: PageHandler; POST?: PageHandler }>> = { ...vkPages, ...passwordPages };

export interface DispatchOptions {
  readonly state: StandInState;
  readonly origin: string;
  readonly appDir: string | undefined;
  readonly log: (line: string) => void;
  readonly closeIdleConnections: () => void;
  /** The run's token that every control call must carry. */
  readonly controlToken: string;
}

/** Sorts every request: control, API, the stand-in's own pages, and the built app. */
export class Dispatcher {
  /**
   * Carries faults out, while state.faults holds the ones still waiting. A fault is taken from the
   * state first and then applied here.
   */
  readonly faults = new FaultRunner();
  private readonly state: StandInState;
  private readonly origin: string;
  private readonly log: (line: string) => void;
  private readonly api = apiRouter();
  private readonly control = controlRouter();
  private readonly files: StaticFiles;
  /**
   * Not called by the dispatcher itself; it is handed on to the control handlers in their context.
   */
  private readonly closeIdleConnections: () => void;
  private readonly controlToken: string;

  constructor(options: DispatchOptions) {
    this.controlToken = options.controlToken;
    this.closeIdleConnections = options.closeIdleConnections;
    this.state = options.state;
    this.origin = options.origin;
    this.log = options.log;
    this.files = new StaticFiles(options.appDir);
    // These add to the routes that controlRouter already set up, and must be in place before the
    // first request is matched.
    registerBuilderControl(this.control);
    registerBalanceHistoryControl(this.control);
    registerVoiceControl(this.control);
  }

  async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let url: URL;
    try {
      // Always against our own origin: a target such as "//elsewhere/x" must stay a path here.
      const target = request.url ?? '/';
      url = new URL(this.origin + (target.startsWith('/') ? target : `/${target}`));
    } catch {
      sendText(response, 400, 'text/plain; charset=utf-8', 'Bad request');
      return;
    }
    const path = url.pathname;
    // Set before the areas split; Node merges it into the headers that a later writeHead sends.
    response.setHeader('X-Content-Type-Options', 'nosniff');
    // See the "faults" control: while a drop waits, every connection serves one request only.
    if (this.state.faults.has('drop')) response.setHeader('Connection', 'close');
    // An answer already on its way when a drop was set would leave its connection open for the next request.
    const socket = request.socket;
    // Asked again at the end because a drop may have been set, or used up, while this request was
    // being answered.
    response.once('finish', () => {
      if (this.state.faults.has('drop')) socket.end();
    });
    try {
      // The first match wins, so the built app's files come last and get what nothing else
      // claimed. The bare "/__control" and "/api" are caught as well, or they would be looked up
      // as files. Each branch is awaited so that a rejected promise lands in the catch below.
      if (path === controlPrefix.slice(0, -1) || path.startsWith(controlPrefix)) await this.handleControl(request, response, url);
      else if (path === '/api' || path.startsWith('/api/')) await this.handleApi(request, response, url);
      else if (path.startsWith(mediaPathPrefix)) await serveMedia(request, response, url, this.state.media, 'service');
      else if (path.startsWith(pushPrefix)) await handlePush(this.state.pushHub, request, response, url);
      else if (Object.hasOwn(pages, path)) await this.handlePage(request, response, url, pages[path]!);
      else if (payPage.matches(path)) await this.handlePage(request, response, url, payPage.handlers);
      else if (isPackageFilePath(path)) await servePackageFile(this.state, request.method ?? 'GET', path, response);
      else if (request.method === 'OPTIONS') answerOptions(response, 'GET, HEAD, OPTIONS');
      else await this.files.serve(request, response, path);
    } catch (error) {
      // Refusals are thrown as ApiError from any depth and end up here as ordinary answers.
      if (error instanceof ApiError) {
        sendError(response, error);
        return;
      }
      console.error('[stand-in] failure while answering', request.method, path, error);
      // The caller gets a general 500 while the real error goes to the console. If the answer had
      // already begun, sendError does nothing.
      sendError(response, internalError());
    }
  }

  /**
   * The order of steps is deliberate: read, log, fault, OPTIONS, path, version, body, route. A
   * call is therefore in the log even when it is refused later on, except when readBody itself
   * throws.
   */
  private async handleApi(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const method = request.method ?? 'GET';
    const raw = await readBody(request);
    // A request without a content type is treated as JSON; a form or other type leaves parsed
    // undefined.
    const isJson = !request.headers['content-type'] || /json/i.test(request.headers['content-type']);
    let parsed: Json | undefined;
    let parseFailure: ApiError | null = null;
    try {
      parsed = isJson ? parseJson(raw) : undefined;
    } catch (error) {
      // The body is refused after the request is logged; nothing but the refusal is expected here.
      if (!(error instanceof ApiError)) throw error;
      parseFailure = error;
    }
    // A form is logged part by part (files by name, type and size); the handler reads the raw body.
    const logged = isJson ? parsed : formLogBody(raw, request.headers['content-type']);
    // Recorded before any fault or handler runs, with the status still to come; the listeners
    // below complete the same entry.
    const entry = this.state.requests.record(method, url, request.headers, logged);
    // The status is known for certain only once the answer has been handed over, so an answer that
    // is cut off does not get one here.
    response.on('finish', () => {
      entry.status = response.statusCode;
      this.log(`${method} ${url.pathname}${url.search} -> ${response.statusCode}`);
    });
    response.once('close', () => {
      // A dropped answer is the stand-in's own doing, not the app's.
      if (!response.writableFinished && entry.fault !== 'drop') entry.abandoned = true;
    });
    // Null marks a path such as "/api/other", which is logged like the rest and refused further
    // down.
    const path = url.pathname.startsWith(apiPrefix) ? url.pathname.slice(apiPrefix.length) : null;

    // OPTIONS calls and paths outside the prefix take no fault, so a waiting one is kept for a
    // real call.
    const fault = path !== null && method !== 'OPTIONS' ? this.state.faults.take(method, path) : null;
    if (fault) {
      // Must be set before the fault is applied, as the close listener reads it to tell a drop
      // from a caller that gave up.
      entry.fault = fault.kind;
      this.log(`${method} ${url.pathname}: fault ${fault.kind}`);
      // A true result means the fault has dealt with the request. Otherwise the call carries on,
      // which a drop with "after" depends on: it acts below, once the handler is done.
      if (await this.faults.apply(fault, request, response)) return;
    }
    if (method === 'OPTIONS') return answerOptions(response, apiMethods);
    if (path === null) throw notFound();
    // A request without the header is let through; one that sends it must say exactly "1".
    const version = request.headers['x-korvalen-api-version'];
    if (version !== undefined && version !== '1') throw unsupportedApiVersion();
    // Held back until now so that an unsupported version is reported ahead of a broken body. An
    // unknown route under the prefix still gets the body's refusal first, because matching comes
    // after.
    if (parseFailure) throw parseFailure;

    const match = this.api.match(method, path);
    if (match.kind === 'none') throw notFound();
    if (match.kind === 'wrongMethod') {
      const refusal = methodNotAllowed();
      // Sent directly instead of thrown, since an ApiError has no place for the Allow header. With
      // GET and POST registered it reads "GET, POST, OPTIONS".
      sendJson(response, refusal.status, refusal.toJson(), { Allow: [...match.allowed, 'OPTIONS'].join(', ') });
      return;
    }
    // For a form, parsed is undefined and body becomes {}, so such handlers work from rawBody. A
    // JSON array or bare value is refused at this point, before the handler runs.
    const context: ApiContext = {
      state: this.state,
      method,
      path,
      query: url.searchParams,
      headers: request.headers,
      body: jsonObjectBody(parsed),
      rawBody: raw,
      origin: this.origin,
    };
    const result = await match.handler(context, match.params);
    // The call was carried out; only its answer is lost on the way.
    if (fault?.kind === 'drop' && fault.after) {
      // Whatever the handler changed in the state stays changed, which lets a test see how the app
      // copes with a call that succeeded without an answer.
      request.socket.destroy();
      return;
    }
    sendResult(response, result);
  }

  private async handleControl(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    // Decided by the socket's peer address, not by a header, and ahead of everything else.
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      // The body will not be read on this path, so it is drained and discarded instead of being
      // left waiting on the connection.
      request.resume();
      sendError(response, new ApiError(403, 'forbidden', 'The control interface answers loopback peers only.'));
      return;
    }
    if (request.method === 'OPTIONS') return answerOptions(response, 'GET, POST, OPTIONS');
    // Yields a refusal to send, or a falsy value when the call may go on.
    const refusal = controlRefusal(request.headers, this.controlToken);
    if (refusal) {
      request.resume();
      sendError(response, refusal);
      return;
    }
    const body = jsonObjectBody(parseJson(await readBody(request)));
    // Trailing slashes are cut, so "/__control/songs/seed/" matches "songs/seed". The bare
    // "/__control" gives an empty path.
    const match = this.control.match(request.method ?? 'GET', url.pathname.slice(controlPrefix.length).replace(/\/+$/, ''));
    if (match.kind === 'none') throw notFound();
    if (match.kind === 'wrongMethod') throw methodNotAllowed();
    const context: ControlContext = {
      state: this.state,
      body,
      query: url.searchParams,
      origin: this.origin,
      closeIdleConnections: this.closeIdleConnections,
    };
    sendResult(response, await match.handler(context, match.params));
  }

  private async handlePage(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    handlers: { GET?: PageHandler; POST?: PageHandler },
  ): Promise<void> {
    // HEAD shares the GET handler; methods other than GET, HEAD and POST have none.
    const handler =
      request.method === 'GET' || request.method === 'HEAD' ? handlers.GET : request.method === 'POST' ? handlers.POST : undefined;
    if (!handler) {
      // Allow is built from the handlers the page has, so a page with just a GET handler answers
      // "GET".
      sendText(response, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: Object.keys(handlers).join(', ') });
      return;
    }
    await handler({ state: this.state, request, response, url, origin: this.origin });
  }
}

/**
 * Handlers may return a file, an Answer with its own status, or plain JSON, which is sent with
 * 200.
 */
function sendResult(response: ServerResponse, result: HandlerResult): void {
  if (result instanceof FileAnswer) result.send(response);
  else if (result instanceof Answer) sendJson(response, result.status, result.json);
  else sendJson(response, 200, result);
}

/**
 * A 204 carries no body, so the Allow header is the whole answer.
 */
function answerOptions(response: ServerResponse, allow: string): void {
  response.writeHead(204, { Allow: allow, 'Cache-Control': 'no-store' });
  response.end();
}
